// A cloud text that is a key may come before its part of the table: a start has only the login
// page's part. Whoever shows such a text waits here until the rest is in, so no key is ever shown
// in place of its text. Outside the start chunk: it loads with the request wrapper.
import { cloudText, loadWholeTables } from './index'

/** "namespace.key", or a plain key at the top of the table */
const KEY_SHAPE = /^[A-Za-z_]\w*(\.\w+)?$/

/**
 * Resolves once every key among `texts` can be looked up; undefined when they already can, so a
 * caller with nothing to wait for goes on in the same turn.
 */
export function textsReady(...texts: unknown[]): Promise<void> | undefined {
  if (!texts.some((v) => typeof v === 'string' && KEY_SHAPE.test(v) && cloudText(v) === v)) return undefined
  return loadWholeTables().catch((e: unknown) => {
    // shown as it came; the next lookup tries the load again
    console.error('loading the text tables failed', e)
  })
}
