// Lists that the cloud failed to send in transport are asked for again, a little later and a
// few times only, and never after the page is gone.
import type { Life, Outcome } from '@/common/api/outcome'
import type { ReplyEnvelope } from '@/common/api/request'

export const RETRY_DELAY_MS = 1500
export const RETRY_TIMES = 3

export async function retrying<T extends ReplyEnvelope>(life: Life, send: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  let out = await send()
  for (let i = 0; i < RETRY_TIMES && out.kind === 'network' && life.alive; i++) {
    await new Promise((r) => setTimeout(r, RETRY_DELAY_MS))
    if (!life.alive) return { kind: 'gone' }
    out = await send()
  }
  return out
}
