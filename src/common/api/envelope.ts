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
export type Reply<T extends ReplyEnvelope = ReplyEnvelope> = T | RequestError

export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/**
 * Code test that accepts the text form of a number. It narrows only on success: a reply whose
 * code is another one stays an envelope in the else branch.
 */
export function codeIs<T extends ReplyEnvelope, C extends number>(reply: Reply<T> | undefined, code: C): reply is T & { code: C | `${C}` } {
  return reply !== undefined && reply !== 'error' && typeof reply === 'object' && String(reply.code).trim() === String(code)
}

/** Rejection reason of an unexpected reply; callers only end their waiting state on it. */
export class RequestRejected extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message)
  }
}
