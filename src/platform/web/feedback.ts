/*
 * Shows toasts, a loading indicator and dialogs through Vant. `showing` records which of the two
 * users of the shared toast came last, and the hide calls check it before closing anything.
 * Dialogs stay outside that state; their promise is turned into a confirm or cancel answer.
 */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { Feedback } from '../types'
import './feedback.css'

/** Toast and loading share Vant's single toast, so one replaces the other. */
export function createWebFeedback(): Feedback {
  let showing: 'toast' | 'loading' | undefined
  // the owner of the loading indicator on screen, if it has one
  let owner: object | undefined
  return {
    showToast(o) {
      showing = 'toast'
      // An icon name not listed here becomes undefined and gives a plain text toast at the bottom.
      const icon = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : undefined
      showToast({
        message: o.title,
        type: icon === 'loading' ? 'loading' : icon ? (icon === 'success' ? 'success' : 'fail') : 'text',
        className: icon ? 'app-toast' : 'app-toast app-toast--text',
        position: icon ? 'middle' : 'bottom',
        duration: o.duration ?? 1500,
        forbidClick: o.mask ?? false,
        // If loading has taken over by the time this runs, its mark must stay, or `hideLoading`
        // would find nothing to close.
        onClose: () => {
          if (showing === 'toast') showing = undefined
        },
      })
    },
    hideToast() {
      if (showing === 'toast') closeToast()
      showing = undefined
    },
    showLoading(o = {}) {
      showing = 'loading'
      owner = o.owner
      showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? false, duration: 0, className: 'app-toast' })
    },
    hideLoading(by) {
      // Without `by` any loading closes. With it, only the latest owner counts: after A and then B
      // call `showLoading`, hiding by A does nothing and hiding by B closes it.
      if (showing === 'loading' && (by === undefined || by === owner)) {
        closeToast()
        showing = undefined
        owner = undefined
      }
    },
    async showModal(o) {
      const options = {
        title: o.title ?? '',
        message: o.content ?? '',
        ...(o.confirmText ? { confirmButtonText: o.confirmText } : {}),
        ...(o.cancelText ? { cancelButtonText: o.cancelText } : {}),
      }
      try {
        if (o.showCancel === false) await showDialog(options)
        else await showConfirmDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        // Vant rejects the confirm dialog's promise on cancel, so this is an ordinary answer, not
        // an error.
        return { confirm: false, cancel: true }
      }
    },
  }
}
