// The loading indicator belongs to whoever showed it: it comes down when that holder lets go,
// whatever the ending, and never because someone else finished.
import { platform } from '@/platform'
import type { LoadingOptions } from '@/platform/types'

export type LoadingShown = Omit<LoadingOptions, 'owner'>

/** Shows the indicator; the returned function takes it down once, if it is still this one. */
export function holdLoading(o: LoadingShown = {}): () => void {
  const owner = {}
  platform().feedback.showLoading({ ...o, owner })
  return adoptLoading(owner)
}

/** Takes over an indicator shown with `owner` (by a page that could not wait for this module). */
export function adoptLoading(owner: object): () => void {
  let held = true
  return () => {
    if (!held) return
    held = false
    platform().feedback.hideLoading(owner)
  }
}

/** Runs `work` under the indicator: several steps (calls among them) under one showing. */
export async function withLoading<R>(o: LoadingShown, work: () => Promise<R>): Promise<R> {
  const release = holdLoading(o)
  try {
    return await work()
  } finally {
    release()
  }
}
