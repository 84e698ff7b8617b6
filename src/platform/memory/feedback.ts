import type { Feedback, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '../types'

export type FeedbackEvent =
  | { kind: 'toast'; at: number; options: ToastOptions }
  | { kind: 'hideToast'; at: number }
  | { kind: 'loading'; at: number; options: LoadingOptions }
  | { kind: 'hideLoading'; at: number; owner?: object }
  | { kind: 'modal'; at: number; options: ModalOptions }

export interface MemoryFeedback extends Feedback {
  readonly log: FeedbackEvent[]
  /** what is on screen now: a toast, the loading indicator, or nothing */
  current(): { kind: 'toast'; options: ToastOptions } | { kind: 'loading'; options: LoadingOptions } | undefined
  /** modals waiting for an answer */
  pendingModals(): ModalOptions[]
  answerModal(confirm: boolean): void
  toasts(): string[]
}

/** Records every toast, loading indicator and modal with its time; toasts expire on the (fake) clock. */
export function createMemoryFeedback(now: () => number = Date.now): MemoryFeedback {
  const log: FeedbackEvent[] = []
  let shown: ReturnType<MemoryFeedback['current']>
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const modals: { options: ModalOptions; resolve: (r: ModalResult) => void }[] = []
  const clearToastTimer = () => {
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = undefined
  }
  return {
    log,
    showToast(options) {
      log.push({ kind: 'toast', at: now(), options })
      clearToastTimer()
      shown = { kind: 'toast', options }
      toastTimer = setTimeout(() => {
        if (shown?.kind === 'toast' && shown.options === options) shown = undefined
      }, options.duration ?? 1500)
    },
    hideToast() {
      log.push({ kind: 'hideToast', at: now() })
      if (shown?.kind === 'toast') shown = undefined
    },
    showLoading(options = {}) {
      log.push({ kind: 'loading', at: now(), options })
      clearToastTimer()
      shown = { kind: 'loading', options }
    },
    hideLoading(owner) {
      log.push({ kind: 'hideLoading', at: now(), ...(owner ? { owner } : {}) })
      if (shown?.kind === 'loading' && (owner === undefined || shown.options.owner === owner)) shown = undefined
    },
    showModal(options) {
      log.push({ kind: 'modal', at: now(), options })
      return new Promise<ModalResult>((resolve) => modals.push({ options, resolve }))
    },
    current: () => shown,
    pendingModals: () => modals.map((m) => m.options),
    answerModal(confirm) {
      const m = modals.shift()
      if (!m) throw new Error('no modal is open')
      m.resolve({ confirm, cancel: !confirm })
    },
    toasts: () => log.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : [])),
  }
}
