// The send of an account form: one at a time, the cloud's refusal shown, the next step only while the page stands.
import { ref } from 'vue'
import { onUnload } from '@/platform/navigation'
import { usePlatform } from '@/platform'
import type { Outcome } from '@/common/api/outcome'
import type { ReplyEnvelope } from '@/common/api/request'
import { t } from '@/locale'

export function useSubmit() {
  const { feedback } = usePlatform()
  const submitting = ref(false)
  let alive = true
  onUnload(() => (alive = false))

  /** Runs `send` unless an earlier send is still under way. */
  async function once(send: () => Promise<unknown>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      await send()
    } finally {
      submitting.value = false
    }
  }

  /** `next` after `ms`, unless the page was left meanwhile. */
  function later(ms: number, next: () => unknown) {
    setTimeout(() => {
      if (alive) void next()
    }, ms)
  }

  /** True for a success; a refusal shows the cloud's message for `refusalMs`. */
  function succeeded<T extends ReplyEnvelope>(out: Outcome<T>, refusalMs: number): out is { kind: 'ok'; reply: T } {
    if (out.kind === 'refused') feedback.showToast({ title: t(out.msg), icon: 'none', duration: refusalMs })
    return out.kind === 'ok'
  }

  return { submitting, once, later, succeeded }
}
