// Where the settings pages differ: load form, refill, toasts, reloads. Everything else is shared.
import type { ToastIcon } from '@/platform/types'

export interface PageProfile {
  /** re-parse the stored block on every load (all but device status) */
  reparse: boolean
  /** delay from a change to the refill */
  refillMs: number
  /** the refill is a whole load (with the page's after-load work, e.g. cloud queries) */
  refillLoads: boolean
  /** success tick duration */
  successMs: number
  /** refusal toast ("当前数据不支持修改") icon */
  refusalIcon: ToastIcon
  /** a refused `revise` reloads the page (puts pickers and switches back) */
  reloadAfterRefusedRevise: boolean
  /** pull-to-refresh: delay before the load */
  listDelayMs: number
  /** pull-to-refresh: delay from the load to the end of the refresh */
  listEndMs: number
  /** load-failure toast icons: block, item list */
  loadFailIcon: { block: ToastIcon; items: ToastIcon }
}

const common: PageProfile = {
  reparse: true,
  refillMs: 200,
  refillLoads: false,
  successMs: 1000,
  refusalIcon: 'error',
  reloadAfterRefusedRevise: false,
  listDelayMs: 0,
  listEndMs: 0,
  loadFailIcon: { block: 'error', items: 'error' },
}

export const PROFILES = {
  deviceStatus: { ...common, reparse: false, refillMs: 500, refillLoads: true, successMs: 2000, listDelayMs: 200 },
  LoRaWAN: { ...common, reloadAfterRefusedRevise: true },
  LoRa: { ...common, loadFailIcon: { block: 'error', items: 'none' } },
  interface: { ...common },
  sensor: { ...common, refusalIcon: 'none', listEndMs: 500, loadFailIcon: { block: 'none', items: 'none' } },
} satisfies Record<string, PageProfile>
