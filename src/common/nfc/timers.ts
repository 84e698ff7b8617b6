/** One-shot timers of an NFC component, all stopped together when the component goes. */
export function createTimers(): { later(ms: number, fn: () => void): void; clearAll(): void } {
  const ids = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, fn) {
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
    },
    clearAll() {
      for (const id of ids) clearTimeout(id)
      ids.clear()
    },
  }
}
