import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Caller, CloudState } from './state'
import { unauthorized } from './envelope'

export type ServerName = 'user' | 'operation'

export interface CloudContext {
  state: CloudState
  /** the caller behind the request's Bearer token; undefined means answer 401 */
  caller(req: FastifyRequest): Caller | undefined
  /** what the request log shows as the body of a request the JSON parser did not read (multipart) */
  noteBody(req: FastifyRequest, body: unknown): void
  /** folder that /common/download/resource serves from */
  resourcesDir: string
  /** folder of the hosted documents (/docs/) */
  docsDir: string
  /** "http://host:port" of the user server as addresses in replies name it: never the request's Host */
  publicRoot(): string
}

/**
 * One path family of the cloud. Each hook registers its routes on one base:
 * `app` the user server under "/app", `root` the user server's root, `operation` the operation server.
 */
export interface RouteFamily {
  name: string
  app?(s: FastifyInstance, ctx: CloudContext): void
  root?(s: FastifyInstance, ctx: CloudContext): void
  operation?(s: FastifyInstance, ctx: CloudContext): void
}

/**
 * A handler for signed-in callers: it gets the caller behind the token; a request without a
 * known token gets the 401 envelope and never reaches it.
 */
export function signedIn<Req extends FastifyRequest>(
  ctx: CloudContext,
  handler: (req: Req, c: Caller, reply: FastifyReply) => unknown,
): (req: Req, reply: FastifyReply) => Promise<unknown> {
  return async (req, reply) => {
    const c = ctx.caller(req)
    return c ? handler(req, c, reply) : unauthorized()
  }
}

export function bearerToken(req: FastifyRequest): string {
  const h = req.headers.authorization
  if (typeof h !== 'string') return ''
  const m = /^Bearer\s+(.*)$/i.exec(h.trim())
  return m ? m[1]!.trim() : ''
}

/** Reply text in the caller's login language. */
export function say(caller: Caller | undefined, zh: string, en: string): string {
  return caller?.session.language === 'en' ? en : zh
}
