// A summary refills 500 ms after its host's item list changes while it is shown.
const REFILL_MS = 500

export function useRefill(fill: () => void): { later: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return {
    later() {
      stop()
      timer = setTimeout(() => {
        timer = undefined
        fill()
      }, REFILL_MS)
    },
    stop,
  }
}
