// The stand-in cloud: the user server (9002: "/app" and the root) and the operation server (9006).
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { bearerToken, type CloudContext, type RouteFamily, type ServerName } from './context'
import { Faults, instrument, isTestPath, noteLoggedBody, RequestLog, testRoutes, type FaultSpec, type LogEntry } from './control'
import { defaultFixtures, type CloudFixtures } from './fixtures'
import { ROUTE_FAMILIES } from './routes'
import { CloudState } from './state'

export const USER_PORT = 9002
export const OPERATION_PORT = 9006
export const DEFAULT_HOST = '127.0.0.1'
const TOKEN_TTL_MS = 24 * 60 * 60 * 1000
const BODY_LIMIT = 8 * 1024 * 1024

export interface CloudOptions {
  clock?: () => number
  /** enables the /__control routes on the user server */
  controls?: boolean
  /** enables the code outbox on the user server */
  outbox?: boolean
  /** page origins besides the cloud's own that may use the test routes: the demo's app beside it */
  testOrigins?: string[]
  /**
   * the host that addresses in replies (streams, agreements) name; by default the listening
   * address, or this machine's network address when listening on all of them
   */
  publicHost?: string
  /** replaces parts of the default fixtures; called again on every reset */
  fixtures?: Partial<CloudFixtures> | (() => CloudFixtures)
  tokenTtlMs?: number
  /** origins allowed besides any localhost / 127.0.0.1 page, such as "http://192.168.1.20:8100" */
  corsOrigins?: string[]
  resourcesDir?: string
  docsDir?: string
  families?: RouteFamily[]
}

export interface ListenOptions {
  host?: string
  userPort?: number
  operationPort?: number
}

export interface CloudUrls {
  /** the user server as the app stores it (ends in "/app") */
  userUrl: string
  /** the user server's root */
  rootUrl: string
  operationUrl: string
}

export interface Cloud {
  user: FastifyInstance
  operation: FastifyInstance
  state: CloudState
  /** in-process access to what the control routes offer */
  control: {
    log(): LogEntry[]
    clearLog(): void
    addFault(fault: FaultSpec): number
    clearFaults(): void
    revokeTokens(token?: string): number
  }
  listen(opts?: ListenOptions): Promise<CloudUrls>
  close(): Promise<void>
  /** back to the fixtures: data, sessions, log and faults */
  reset(): void
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const

/**
 * Pages from localhost / 127.0.0.1 on any port, from the host the cloud was reached at
 * (the app served beside it on a LAN address), and the configured extra origins.
 */
export function corsAllows(origin: string | undefined, extra: readonly string[], serverHost = ''): boolean {
  if (!origin) return true
  if (extra.includes(origin)) return true
  try {
    const u = new URL(origin)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
    return LOCAL_HOSTS.has(u.hostname) || (serverHost !== '' && u.hostname === serverHost)
  } catch {
    return false
  }
}

function fixturesSource(f: CloudOptions['fixtures']): () => CloudFixtures {
  if (typeof f === 'function') return f
  return () => ({ ...defaultFixtures(), ...structuredClone(f ?? {}) })
}

function here(rel: string): string {
  return fileURLToPath(new URL(rel, import.meta.url))
}

/** This machine's first external IPv4 address, for a cloud that listens on all of them. */
function networkAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address
  }
  return undefined
}

const bracketed = (host: string) => (host.includes(':') ? `[${host}]` : host)

function baseServer(
  name: ServerName,
  log: RequestLog,
  faults: Faults,
  corsOrigins: readonly string[],
  testOrigins: readonly string[],
): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT })

  // Bodies are JSON sent as such (so another page cannot post one without asking first); empty
  // bodies (changeSys, logout) are fine. Any other type is refused with 415.
  const json = app.getDefaultJsonParser('error', 'ignore')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '' || (typeof body === 'string' && body.trim() === '')) return done(null, undefined)
    void json(req, body as string, done)
  })

  app.register(cors, {
    delegator: (req, cb) => {
      const origin = req.headers.origin
      const allowed = isTestPath(req.url ?? '')
        ? origin !== undefined && testOrigins.includes(origin)
        : corsAllows(origin, corsOrigins, req.hostname)
      cb(null, {
        origin: allowed,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type'],
        maxAge: 600,
      })
    },
  })
  instrument(app, name, log, faults)

  // No valid body code: the app shows its "check the request address" toast for 404 and 405.
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]!
    const allowed = METHODS.filter((m) => m !== req.method && app.findRoute({ method: m, url: path }))
    if (allowed.length > 0) {
      return reply.code(405).header('allow', allowed.join(', ')).send({ error: 'Method Not Allowed', path })
    }
    return reply.code(404).send({ error: 'Not Found', path })
  })

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status < 500) return reply.code(status).send({ code: 400, msg: 'Bad request: ' + err.message })
    return reply.code(status).send({ code: 500, msg: 'Internal error' })
  })
  return app
}

export function createCloud(opts: CloudOptions = {}): Cloud {
  const clock = opts.clock ?? Date.now
  const state = new CloudState(fixturesSource(opts.fixtures), { clock, tokenTtlMs: opts.tokenTtlMs ?? TOKEN_TTL_MS })
  const log = new RequestLog(clock)
  const faults = new Faults()
  const corsOrigins = opts.corsOrigins ?? []
  const testOrigins = opts.testOrigins ?? []
  let publicRoot = `http://${bracketed(opts.publicHost ?? DEFAULT_HOST)}:${USER_PORT}`
  const ctx: CloudContext = {
    state,
    publicRoot: () => publicRoot,
    caller: (req) => {
      const token = bearerToken(req)
      return token ? state.caller(token) : undefined
    },
    noteBody: noteLoggedBody,
    resourcesDir: opts.resourcesDir ?? here('./resources'),
    docsDir: opts.docsDir ?? here('./public/docs'),
  }
  const families = opts.families ?? ROUTE_FAMILIES

  const reset = () => {
    state.reset()
    log.clear()
    faults.clear()
  }

  const user = baseServer('user', log, faults, corsOrigins, testOrigins)
  user.register(multipart, { limits: { fileSize: BODY_LIMIT, files: 1, fields: 20 } })
  user.register(
    async (s) => {
      for (const f of families) f.app?.(s, ctx)
    },
    { prefix: '/app' },
  )
  user.register(async (s) => {
    for (const f of families) f.root?.(s, ctx)
  })
  testRoutes(user, { log, faults, state, reset, controls: !!opts.controls, outbox: !!opts.outbox, origins: testOrigins })

  const operation = baseServer('operation', log, faults, corsOrigins, [])
  operation.register(async (s) => {
    for (const f of families) f.operation?.(s, ctx)
  })

  return {
    user,
    operation,
    state,
    control: {
      log: () => log.list(),
      clearLog: () => log.clear(),
      addFault: (fault) => faults.add(fault),
      clearFaults: () => faults.clear(),
      revokeTokens: (token) => (token === undefined ? state.revokeAll() : Number(state.revokeToken(token))),
    },
    async listen(l: ListenOptions = {}) {
      const host = l.host ?? DEFAULT_HOST
      await user.listen({ host, port: l.userPort ?? USER_PORT })
      try {
        await operation.listen({ host, port: l.operationPort ?? OPERATION_PORT })
      } catch (e) {
        await user.close()
        throw e
      }
      const urlHost = bracketed(host)
      const port = (s: FastifyInstance) => (s.server.address() as AddressInfo).port
      const root = `http://${urlHost}:${port(user)}`
      const everywhere = host === '0.0.0.0' || host === '::'
      publicRoot = `http://${bracketed(opts.publicHost ?? (everywhere ? (networkAddress() ?? DEFAULT_HOST) : host))}:${port(user)}`
      return { userUrl: root + '/app', rootUrl: root, operationUrl: `http://${urlHost}:${port(operation)}` }
    },
    async close() {
      await Promise.all([user.close(), operation.close()])
    },
    reset,
  }
}
