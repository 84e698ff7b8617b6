// The 60-second countdown of a code page, kept in storage so that it survives closing the page.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { stored } from '@/common/stored'
import { onUnload, usePageContext } from '@/platform/navigation'
import { COUNTDOWN_SECONDS, resumeSeconds, showsGetCode } from './codeFlow'

const TICK_MS = 1000

export function useCountdown(storageKey: string) {
  const second = ref(-1)
  const sendState = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    second.value -= 1
    if (second.value < 0) {
      second.value = -1
      sendState.value = true
      stop()
    } else {
      sendState.value = false
    }
  }

  /** One timer at a time; a full start is remembered under the page's key. */
  function start(seconds = COUNTDOWN_SECONDS) {
    stop()
    second.value = seconds
    if (seconds === COUNTDOWN_SECONDS) stored.set(storageKey, Date.now())
    timer = setInterval(tick, TICK_MS)
  }

  function resume() {
    const left = resumeSeconds(stored.get(storageKey), Date.now())
    if (left !== undefined) start(left)
  }

  if (usePageContext()) onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)

  return {
    second,
    sendState,
    /** a countdown runs: a new request ends silently */
    running: () => second.value > 0,
    getCode: computed(() => showsGetCode(second.value, sendState.value)),
    start,
    resume,
    stop,
  }
}
