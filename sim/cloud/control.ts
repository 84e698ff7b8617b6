// Test controls: the request log, fault injection, the /__control routes and the code outbox.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerName } from './context'
import type { CloudState } from './state'

export const CONTROL_PREFIX = '/__control'
/** The demo's "mailbox": what would have gone out by SMS or mail. */
export const OUTBOX_PATH = '/__sim/outbox'

/** A path of the test routes, which answer only this machine and only when switched on. */
export function isTestPath(url: string): boolean {
  const path = pathOf(url)
  return path === OUTBOX_PATH || path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/')
}

export function isLoopbackAddress(a: string | undefined): boolean {
  return a === '::1' || (a !== undefined && /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a))
}

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/i

/**
 * Whether a request may use a test route: it comes from this machine, names this server by a
 * loopback name and its own port (no rebound DNS name), and no other page sent it, unless that
 * page is one of `origins` (the demo's app, served beside the cloud).
 */
export function testRouteAllowed(req: FastifyRequest, origins: readonly string[]): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false
  const host = req.headers.host ?? ''
  const m = LOOPBACK_HOST.exec(host)
  if (!m) return false
  const port = req.socket.localPort
  if (port !== undefined && Number(m[2] ?? 80) !== port) return false
  const origin = req.headers.origin
  if (origin !== undefined) return origin.toLowerCase() === 'http://' + host.toLowerCase() || origins.includes(origin)
  const site = req.headers['sec-fetch-site']
  return site === undefined || site === 'same-origin' || site === 'none'
}

export interface LogEntry {
  seq: number
  time: number
  server: ServerName
  method: string
  /** path with query, secrets redacted */
  url: string
  headers: Record<string, string>
  body: unknown
  status?: number
  fault?: FaultKind
}

export type FaultKind = 'reply' | 'delay' | 'malformed' | 'drop'

export interface FaultSpec {
  /** exact path without query ("/app/login"); a trailing "*" matches a prefix */
  path: string
  method?: string
  server?: ServerName
  /** how many calls it answers; 1 when absent */
  times?: number
  /** HTTP status of the injected answer (200 when absent) */
  status?: number
  /** body code of the injected answer */
  code?: number | string
  msg?: string
  /** whole body of the injected answer, in place of {code, msg} */
  body?: unknown
  /** wait before answering (then the normal answer, unless another fault kind is given) */
  delayMs?: number
  /** answer a truncated JSON text */
  malformed?: boolean
  /** close the connection without an answer */
  drop?: boolean
}

interface ArmedFault extends FaultSpec {
  id: number
  left: number
}

const REDACTED = '[redacted]'
const SECRET_KEY = /pass(word)?|pwd|secret|token|verifycode|imgcode|^account$/i
// Verification codes and accounts that travel as a path segment or under a plain name.
const SECRET_PATH = /^(\/system\/user\/sendMsg\/[^/?]*\/|\/system\/user\/judge\/)([^/?]+)/
const SECRET_BODY_KEYS: Record<string, RegExp> = { '/app/register': /^(code|phone|email)$/ }
const LOG_LIMIT = 2000

export function redactBody(v: unknown, depth = 0): unknown {
  if (depth > 20) return REDACTED
  if (Array.isArray(v)) return v.map((x) => redactBody(x, depth + 1))
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = SECRET_KEY.test(k) ? REDACTED : redactBody(x, depth + 1)
    return out
  }
  return v
}

export function redactUrl(raw: string): string {
  const url = raw.replace(SECRET_PATH, `$1${REDACTED}`)
  const q = url.indexOf('?')
  if (q < 0) return url
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((p) => {
      const eq = p.indexOf('=')
      const key = eq < 0 ? p : p.slice(0, eq)
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // keep the raw key
      }
      return eq >= 0 && SECRET_KEY.test(name) ? `${key}=${REDACTED}` : p
    })
  return url.slice(0, q + 1) + parts.join('&')
}

export function redactHeaders(h: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) {
    if (v === undefined) continue
    const value = Array.isArray(v) ? v.join(', ') : String(v)
    if (k === 'authorization') out[k] = /^Bearer\s*$/i.test(value) ? value : value.replace(/^(\S+\s+).*$/s, `$1${REDACTED}`)
    else if (k === 'cookie') out[k] = REDACTED
    else out[k] = value
  }
  return out
}

export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0
  constructor(private readonly clock: () => number) {}

  add(server: ServerName, req: FastifyRequest): LogEntry {
    const e: LogEntry = {
      seq: ++this.seq,
      time: this.clock(),
      server,
      method: req.method,
      url: redactUrl(req.url),
      headers: redactHeaders(req.headers),
      body: undefined,
    }
    this.entries.push(e)
    if (this.entries.length > LOG_LIMIT) this.entries.shift()
    return e
  }

  list(): LogEntry[] {
    return this.entries.map((e) => structuredClone(e))
  }

  clear(): void {
    this.entries = []
  }
}

export class Faults {
  private armed: ArmedFault[] = []
  private nextId = 1

  add(fault: FaultSpec): number {
    if (typeof fault.path !== 'string' || fault.path === '') throw new Error('fault needs a path')
    const id = this.nextId++
    this.armed.push({ ...fault, id, left: fault.times && fault.times > 0 ? Math.floor(fault.times) : 1 })
    return id
  }

  list(): FaultSpec[] {
    return this.armed.map(({ id: _id, left, ...fault }) => ({ ...fault, times: left }))
  }

  clear(): void {
    this.armed = []
  }

  /** Takes the first fault that matches a call, counting it down. */
  take(server: ServerName, method: string, path: string): FaultSpec | undefined {
    const i = this.armed.findIndex(
      (f) =>
        (!f.server || f.server === server) &&
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    )
    if (i < 0) return undefined
    const f = this.armed[i]!
    if (--f.left <= 0) this.armed.splice(i, 1)
    return f
  }
}

function redactPathBody(path: string, body: unknown): unknown {
  const keys = SECRET_BODY_KEYS[path]
  if (!keys || typeof body !== 'object' || body === null || Array.isArray(body)) return body
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, keys.test(k) ? REDACTED : v]))
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

const logged = new WeakMap<FastifyRequest, LogEntry>()

export function noteLoggedBody(req: FastifyRequest, body: unknown): void {
  const e = logged.get(req)
  if (e) e.body = redactBody(body)
}

/** Logs every call (control routes aside) and applies armed faults before routing. */
export function instrument(app: FastifyInstance, server: ServerName, log: RequestLog, faults: Faults): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req.url)
    if (path.startsWith(CONTROL_PREFIX) || req.method === 'OPTIONS') return
    const entry = log.add(server, req)
    logged.set(req, entry)
    const f = faults.take(server, req.method, path)
    if (!f) return
    if (f.delayMs && f.delayMs > 0) {
      entry.fault = 'delay'
      await new Promise((r) => setTimeout(r, f.delayMs))
    }
    if (f.drop) {
      entry.fault = 'drop'
      reply.hijack()
      reply.raw.destroy()
      return reply
    }
    if (f.malformed) {
      entry.fault = 'malformed'
      return reply
        .code(f.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"code":200,"msg":"ok","da')
    }
    if (f.status !== undefined || f.code !== undefined || f.body !== undefined) {
      entry.fault = 'reply'
      const body = f.body !== undefined ? f.body : { code: f.code ?? 500, msg: f.msg ?? 'injected fault' }
      return reply.code(f.status ?? 200).send(body)
    }
  })
  app.addHook('preHandler', async (req) => {
    const e = logged.get(req)
    if (e && e.body === undefined && req.body !== undefined) e.body = redactPathBody(pathOf(req.url), redactBody(req.body))
  })
  app.addHook('onResponse', async (req, reply) => {
    const e = logged.get(req)
    if (!e) return
    if (e.body === undefined && req.body !== undefined) e.body = redactPathBody(pathOf(req.url), redactBody(req.body))
    e.status = reply.statusCode
  })
}

export interface Controls {
  log: RequestLog
  faults: Faults
  state: CloudState
  reset(): void
  /** the /__control routes */
  controls: boolean
  /** the code outbox */
  outbox: boolean
  /** page origins besides the cloud's own that may use them */
  origins: readonly string[]
}

/** Registers the test routes that are switched on; a refused caller sees them as absent. */
export function testRoutes(app: FastifyInstance, c: Controls): void {
  if (!c.controls && !c.outbox) return
  app.register(async (s) => {
    s.addHook('onRequest', async (req, reply) => {
      if (!testRouteAllowed(req, c.origins)) return reply.code(404).send({ error: 'Not Found' })
    })
    if (c.outbox) {
      s.get(OUTBOX_PATH, async () => ({
        messages: c.state.verification.outbox().map(({ to, channel, code, at, text }) => ({ to, channel, code, at, text })),
      }))
    }
    if (c.controls) controlRoutes(s, c)
  })
}

function controlRoutes(app: FastifyInstance, c: Controls): void {
  app.register(
    async (s) => {
      s.post('/reset', async () => {
        c.reset()
        return { ok: true }
      })
      s.get('/log', async () => ({ entries: c.log.list() }))
      s.delete('/log', async () => {
        c.log.clear()
        return { ok: true }
      })
      s.get('/faults', async () => ({ faults: c.faults.list() }))
      s.post('/faults', async (req, reply) => {
        try {
          return { id: c.faults.add(req.body as FaultSpec) }
        } catch (e) {
          return reply.code(400).send({ error: (e as Error).message })
        }
      })
      s.delete('/faults', async () => {
        c.faults.clear()
        return { ok: true }
      })
      // Makes logins expire: one token, or every token when none is given.
      s.post('/revokeTokens', async (req) => {
        const token = (req.body as { token?: unknown } | undefined)?.token
        return { revoked: typeof token === 'string' ? Number(c.state.revokeToken(token)) : c.state.revokeAll() }
      })
      s.get('/operationRecords', async () => ({ rows: c.state.operationRecords }))
    },
    { prefix: CONTROL_PREFIX },
  )
}
