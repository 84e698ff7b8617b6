// The settings page engine: load, fill, pull-to-refresh, dialog cancel, the writers with their
// toasts and refill, and copy. A page calls `useSettingsPage(PROFILES.x, fill)` in its setup,
// keeps its rows as a table of descriptions (rows.ts) and adds only its own handlers.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onUnload, usePageContext } from '@/platform/navigation'
import { KEY } from '@/common/keys'
import { t } from '@/locale'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { readGates, type Gates } from './values'
import * as commits from './commits'
import type { CommitResult } from './commits'
import type { PageProfile } from './profiles'

const LOAD_FILL_MS = 200
const FAIL_MS = 2000
const COPY_MS = 1500

export interface SettingsPageHooks {
  /** the page's fill method: set its own state from `items` (re-read from storage just before) */
  fill(): void
  /** run after each load's fill (device status: the cloud queries) */
  afterLoad?(): void
}

function asItems(v: unknown): ParamItem[] | undefined {
  return Array.isArray(v) ? (v as ParamItem[]) : undefined
}
function asBlock(v: unknown): number[] | undefined {
  return Array.isArray(v) && v.length > 0 ? v.map(Number) : undefined
}

export function useSettingsPage(profile: PageProfile, hooks: SettingsPageHooks) {
  const { storage, feedback, clipboard } = platform()
  const block = shallowRef<number[]>([])
  const items = shallowRef<ParamItem[]>([])
  const gates = ref<Gates>(readGates())
  /** rows show once a block has been loaded */
  const ready = computed(() => block.value.length > 0)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true
  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id)
      if (alive) fn()
    }, ms)
    timers.add(id)
  }
  if (usePageContext())
    onUnload(() => {
      alive = false
      for (const id of timers) clearTimeout(id)
      timers.clear()
    })

  const loadFailed = (icon: PageProfile['loadFailIcon']['block']) =>
    feedback.showToast({ title: t('LoRaWAN.getDataE'), icon, duration: FAIL_MS })

  function runFill(): void {
    if (!profile.refillLoads) {
      const stored = asItems(storage.getSync<unknown>(KEY.NFC_ChangeData))
      if (stored) items.value = stored
    }
    gates.value = readGates()
    hooks.fill()
  }

  /** `getStorage`: the load of the stored block and item list, then the fill 200 ms after the block. */
  async function getStorage(): Promise<void> {
    gates.value = readGates()
    if (!profile.reparse) {
      const storedItems = asItems(await storage.get<unknown>(KEY.NFC_ChangeData))
      if (!alive) return
      if (storedItems) items.value = storedItems
      else loadFailed(profile.loadFailIcon.items)
      feedback.hideLoading()
    }
    const stored = asBlock(await storage.get<unknown>(KEY.NFC_data))
    if (!alive) return
    if (!stored) return loadFailed(profile.loadFailIcon.block)
    block.value = stored
    later(LOAD_FILL_MS, () => {
      runFill()
      hooks.afterLoad?.()
      feedback.hideLoading()
    })
    if (profile.reparse) {
      NfcDataDeal([...stored])
      const storedItems = asItems(await storage.get<unknown>(KEY.NFC_ChangeData))
      if (!alive) return
      feedback.hideLoading()
      if (storedItems) items.value = storedItems
      else loadFailed(profile.loadFailIcon.items)
    }
  }

  /** Pull-to-refresh (also the list's first request): load, and end the refresh. */
  function queryList(end: () => void = () => {}): void {
    const go = () => {
      void getStorage()
      if (profile.listEndMs > 0) later(profile.listEndMs, end)
      else end()
    }
    if (profile.listDelayMs > 0) later(profile.listDelayMs, go)
    else go()
  }

  /** A dialog was cancelled: load again, which puts back what the input had changed. */
  const closePop = () => void getStorage()

  function refused(): void {
    feedback.showToast({ title: t('LoRaWAN.noUpdata'), icon: profile.refusalIcon, duration: FAIL_MS })
  }

  /** Toasts and refill of a writer's result. */
  function settle(r: CommitResult, opts: { reloadOnRefusal?: boolean } = {}): boolean {
    if (r.ok) {
      // the store just stored the new block: the page's copy follows it at once
      const stored = asBlock(storage.getSync<unknown>(KEY.NFC_data))
      if (stored) block.value = stored
      if (r.quiet) return true
      later(profile.refillMs, () => (profile.refillLoads ? void getStorage() : runFill()))
      if (!r.noTick) feedback.showToast({ title: '', icon: 'success', duration: profile.successMs })
      return true
    }
    if (r.why === 'silent') return false
    if (r.why === 'range') {
      const key = gates.value.unit === 1 ? 'sensor.inputTips6' : 'sensor.inputTips5'
      feedback.showToast({ title: t(key), icon: 'none', duration: FAIL_MS })
      return false
    }
    refused()
    if (opts.reloadOnRefusal) queryList()
    return false
  }

  const writers = {
    revise: (text: string | number, k: number) => settle(commits.revise(text, k), { reloadOnRefusal: profile.reloadAfterRefusedRevise }),
    reviseC: (bytes: readonly number[], k: number) => settle(commits.reviseC(bytes, k)),
    reviseRX2: (value: number, k: number) => settle(commits.reviseRX2(value, k)),
    reviseM: (bytes: readonly number[], k: number) => settle(commits.reviseM(bytes, k)),
    reviseT: (value: string | number, k: number) => settle(commits.reviseT(value, k)),
  }

  /** Copies a text without the platform's own notice, then says so. */
  async function paste(text: string): Promise<void> {
    await clipboard.setText(text)
    if (alive) feedback.showToast({ title: t('deviceStatus.copyTips'), icon: 'none', duration: COPY_MS })
  }

  return { block, items, gates, ready, getStorage, queryList, closePop, paste, later, refused, ...writers }
}

export type SettingsPage = ReturnType<typeof useSettingsPage>
