// The JSON body of every cloud reply.
export interface ReplyEnvelope<TData = unknown> {
  /** 200 success; 400 and 500 refusals; 401 login no longer valid. "200" counts as 200. */
  code: number | string
  msg?: string
  data?: TData
  rows?: unknown[]
  total?: number
  list?: unknown[]
  entity?: unknown
  page?: { list?: unknown[]; [k: string]: unknown }
  token?: string
  user?: unknown
  permissions?: string[]
  img?: string
  uuid?: string
  existDevices?: unknown[]
  [k: string]: unknown
}

/** A call that failed in transport yields this text instead of an envelope. */
export type RequestError = 'error'

/** Said for a reply that cannot be judged or read. */
export const NEUTRAL_FAILURE = 'deviceAlerts.error'

/**
 * An answer the wrapper did not take: `rejected`, an HTTP 404 or 405 or another code (its toast is
 * shown; `status` is the HTTP status), or `malformed`, a reply of code 200 whose fields are not of
 * the declared types (`status` is its code).
 */
export class Unaccepted {
  constructor(
    readonly reason: 'rejected' | 'malformed',
    readonly status: number,
    readonly msg: string,
  ) {}
}

export type Reply<T extends ReplyEnvelope = ReplyEnvelope> = T | RequestError | Unaccepted

export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/**
 * Code test that accepts the text form of a number. It narrows only on success: a reply whose
 * code is another one stays an envelope in the else branch.
 */
export function codeIs<T extends ReplyEnvelope, C extends number>(reply: Reply<T> | undefined, code: C): reply is T & { code: C | `${C}` } {
  return isEnvelope(reply) && String(reply.code).trim() === String(code)
}
