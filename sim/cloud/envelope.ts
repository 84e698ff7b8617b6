// The reply envelope {code, msg, ...fields} and small request helpers shared by the route families.
import type { FastifyRequest } from 'fastify'

export interface Envelope {
  code: number | string
  msg: string
  [field: string]: unknown
}

export function ok(fields: Record<string, unknown> = {}, msg = '操作成功'): Envelope {
  return { code: 200, msg, ...fields }
}

export function fail(code: 400 | 500, msg: string, fields: Record<string, unknown> = {}): Envelope {
  return { code, msg, ...fields }
}

/** Sent with HTTP 200: the app judges the body's code, not the status. */
export function unauthorized(): Envelope {
  return { code: 401, msg: '认证失败，无法访问系统资源 / Login expired, please log in again' }
}

/** One query value as text; repeated keys take the first. */
export function queryText(req: FastifyRequest, name: string): string | undefined {
  const q = req.query as Record<string, unknown> | undefined
  const v = q?.[name]
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined
  return typeof v === 'string' ? v : undefined
}

/** The JSON body as a record; anything else reads as empty. */
export function bodyRecord(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/**
 * An id as the cloud hands them out: a whole number, or its plain decimal digits. Texts such as
 * "0x1", " 1", "1e0" or "01" are no ids, though Number() reads them as 1.
 */
export function plainId(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined
  if (typeof v !== 'string' || !/^(0|[1-9]\d{0,15})$/.test(v)) return undefined
  const n = Number(v)
  return Number.isSafeInteger(n) ? n : undefined
}

export interface Paging {
  pageNum: number
  pageSize: number
}

export function paging(req: FastifyRequest, defaults: Paging = { pageNum: 1, pageSize: 10 }): Paging {
  const num = (name: string, d: number, max: number) => {
    const n = Number(queryText(req, name))
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : d
  }
  return { pageNum: num('pageNum', defaults.pageNum, 1_000_000), pageSize: num('pageSize', defaults.pageSize, 100_000) }
}

export function page<T>(all: T[], p: Paging): T[] {
  const start = (p.pageNum - 1) * p.pageSize
  return all.slice(start, start + p.pageSize)
}
