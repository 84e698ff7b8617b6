// One outcome for every cloud call, so call sites read a value instead of repeating try/catch
// ladders over "error", 401 and 200. The request wrapper has already told the user what it tells.
import { NEUTRAL_FAILURE, Unaccepted, type Reply, type ReplyEnvelope } from './envelope'
import { ALWAYS, usePageLife, type Life } from './life'
import { holdLoading, type LoadingShown } from '@/common/loading'
import { textsReady } from '@/locale/ready'

export { ALWAYS, type Life } from './life'

export type Outcome<T extends ReplyEnvelope = ReplyEnvelope> =
  /** code 200 */
  | { kind: 'ok'; reply: T }
  /**
   * code 400 or 500: the caller shows `msg` (through `t`, it may be a key). Also a reply of code
   * 200 whose fields are not of their types: `msg` is the neutral failure and `reply` carries no payload.
   */
  | { kind: 'refused'; code: number; msg: string; reply: T }
  /** code 401: the wrapper has relaunched the login page */
  | { kind: 'expired' }
  /** transport failure: the wrapper has shown its network toast */
  | { kind: 'network' }
  /** another HTTP status or code: the wrapper has shown its toast */
  | { kind: 'rejected'; status: number; msg: string }
  /** the page that asked was unloaded before the answer came */
  | { kind: 'gone' }

function codeOf(reply: ReplyEnvelope): number {
  return Number(String(reply.code).trim())
}

/** Reads a reply the request wrapper gave. */
export function judge<T extends ReplyEnvelope>(reply: Reply<T>): Outcome<T> {
  if (reply === 'error') return { kind: 'network' }
  if (reply instanceof Unaccepted) {
    if (reply.reason === 'rejected') return { kind: 'rejected', status: reply.status, msg: reply.msg }
    // every payload field of a reply type is optional, so the bare envelope is one of them
    return { kind: 'refused', code: reply.status, msg: NEUTRAL_FAILURE, reply: { code: reply.status, msg: NEUTRAL_FAILURE } as T }
  }
  const code = codeOf(reply)
  if (code === 200) return { kind: 'ok', reply }
  if (code === 401) return { kind: 'expired' }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (code === 400 || code === 500) return { kind: 'refused', code, msg, reply }
  return { kind: 'rejected', status: code, msg }
}

export interface CallOptions {
  /** makes a late answer `gone` */
  life?: Life
  /**
   * shows the loading indicator for the call, or takes over one shown before it (its release);
   * it comes down on every outcome
   */
  loading?: LoadingShown | boolean | (() => void)
}

/** Sends one call and never throws. */
export async function call<T extends ReplyEnvelope>(send: () => Promise<Reply<T>>, o: Life | CallOptions = ALWAYS): Promise<Outcome<T>> {
  const { life = ALWAYS, loading } = 'alive' in o ? { life: o } : o
  const release = typeof loading === 'function' ? loading : loading ? holdLoading(loading === true ? {} : loading) : undefined
  let out: Outcome<T>
  try {
    out = judge(await send())
  } catch (e) {
    // a catalogue function that throws before sending (the wrapper itself never rejects)
    out = { kind: 'rejected', status: 0, msg: e instanceof Error ? e.message : String(e) }
  }
  // The texts a page may show of the reply (a refusal's msg, a refusal key as token) are in the table first.
  const texts = out.kind === 'ok' || out.kind === 'refused' ? textsReady(out.reply.msg, out.reply.token) : undefined
  if (texts) await texts
  release?.()
  if (!life.alive) return { kind: 'gone' }
  return out
}

export type BoundCall = <T extends ReplyEnvelope>(send: () => Promise<Reply<T>>, o?: Omit<CallOptions, 'life'>) => Promise<Outcome<T>>

/**
 * In a page's or component's setup: a `call` bound to its life. Answers that arrive after the
 * page was unloaded (or the component unmounted) come back as `gone`.
 */
export function useCall(): BoundCall & { life: Life } {
  const state = usePageLife()
  const bound = (<T extends ReplyEnvelope>(send: () => Promise<Reply<T>>, o: Omit<CallOptions, 'life'> = {}) =>
    call(send, { ...o, life: state })) as BoundCall & { life: Life }
  bound.life = state
  return bound
}
