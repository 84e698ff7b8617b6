import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload, usePageContext } from '@/platform/navigation'

export interface Life {
  readonly alive: boolean
}

export const ALWAYS: Life = { alive: true }

/** In a page's or component's setup: alive until the page unloads or the component unmounts. */
export function usePageLife(): Life {
  const state = { alive: true }
  const end = () => {
    state.alive = false
  }
  if (usePageContext()) onUnload(end)
  if (getCurrentInstance()) onBeforeUnmount(end)
  return state
}
