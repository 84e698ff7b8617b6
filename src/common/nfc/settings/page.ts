// The settings page engine: load, fill, pull-to-refresh, dialog cancel, the writers with their
// toasts and refill, and copy. A page calls `useSettingsPage(PROFILES.x, fill)` in its setup,
// keeps its rows as a table of descriptions (rows.ts), binds each item once (its number, reader
// and writer) and adds only its own handlers.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onUnload, usePageContext } from '@/platform/navigation'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { t } from '@/locale'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { useNfcDataDeal, type Edited } from '@/store/modules/nfcDataDeal'
import { readGates, type Gates } from './values'
import * as commits from './commits'
import type { CommitResult } from './commits'
import type { PageProfile } from './profiles'
import { tellWrite, WRITE_TOASTS } from './toasts'

const LOAD_FILL_MS = 200
const FAIL_MS = 2000
const COPY_MS = 1500

export interface SettingsPageHooks {
  /** the page's fill method: set its own state from `items` (re-read from storage just before) */
  fill(): void
  /** run after each load's fill (device status: the cloud queries) */
  afterLoad?(): void
}

const nonEmpty = (block: number[] | undefined) => (block && block.length > 0 ? block : undefined)

export function useSettingsPage(profile: PageProfile, hooks: SettingsPageHooks) {
  const { feedback, clipboard } = platform()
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
      const kept = stored.get(KEY.NFC_ChangeData)
      if (kept) items.value = kept
    }
    gates.value = readGates()
    hooks.fill()
  }

  /** `getStorage`: the load of the stored block and item list, then the fill 200 ms after the block. */
  async function getStorage(): Promise<void> {
    gates.value = readGates()
    if (!profile.reparse) {
      const storedItems = await stored.getAsync(KEY.NFC_ChangeData)
      if (!alive) return
      if (storedItems) items.value = storedItems
      else loadFailed(profile.loadFailIcon.items)
      feedback.hideLoading()
    }
    const storedBlock = nonEmpty(await stored.getAsync(KEY.NFC_data))
    if (!alive) return
    if (!storedBlock) return loadFailed(profile.loadFailIcon.block)
    block.value = storedBlock
    later(LOAD_FILL_MS, () => {
      runFill()
      hooks.afterLoad?.()
      feedback.hideLoading()
    })
    if (profile.reparse) {
      NfcDataDeal([...storedBlock])
      const storedItems = await stored.getAsync(KEY.NFC_ChangeData)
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
    tellWrite(WRITE_TOASTS.notSupported(profile.refusalIcon))
  }

  // The store just stored the new block: the page's copy follows it at once, without reading it.
  const follow = (e: Edited) => (block.value = e.block)

  /** Toasts and refill of a writer's result. */
  function settle(r: CommitResult, opts: { reloadOnRefusal?: boolean } = {}): boolean {
    if (r.ok) {
      if (r.quiet) return true
      later(profile.refillMs, () => (profile.refillLoads ? void getStorage() : runFill()))
      if (!r.noTick) tellWrite(WRITE_TOASTS.tick(profile.successMs))
      return true
    }
    if (r.why === 'silent') return false
    if (r.why === 'range') {
      tellWrite(WRITE_TOASTS.range(gates.value.unit))
      return false
    }
    refused()
    if (opts.reloadOnRefusal) queryList()
    return false
  }

  const writers = {
    revise: (text: string | number, k: number) =>
      settle(commits.revise(text, k, follow), { reloadOnRefusal: profile.reloadAfterRefusedRevise }),
    reviseC: (bytes: readonly number[], k: number) => settle(commits.reviseC(bytes, k, follow)),
    reviseRX2: (value: number, k: number) => settle(commits.reviseRX2(value, k, follow)),
    reviseM: (bytes: readonly number[], k: number) => settle(commits.reviseM(bytes, k, follow)),
    reviseT: (value: string | number, k: number) => settle(commits.reviseT(value, k, follow)),
    // the store's own writers, with the store's toasts and no refill
    reviseData: (text: string | number, k: number) => useNfcDataDeal().reviseData({ num: k, newData: text }),
    reviseModbus: (bytes: readonly number[], k: number) => useNfcDataDeal().reviseModbus({ num: k, newData: bytes }),
    refused,
  }

  /** Copies a text without the platform's own notice, then says so. */
  async function paste(text: string): Promise<void> {
    await clipboard.setText(text)
    if (alive) feedback.showToast({ title: t('deviceStatus.copyTips'), icon: 'none', duration: COPY_MS })
  }

  return { block, items, gates, ready, getStorage, queryList, closePop, paste, later, ...writers }
}

export type SettingsPage = ReturnType<typeof useSettingsPage>
