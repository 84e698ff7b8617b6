// The push client id arrives some time after start; the login page asks for it each second.
export const CLIENT_ID_POLL_MS = 1000
export const CLIENT_ID_POLL_LIMIT_MS = 10_000

/**
 * Asks every second and hands each id it gets to `onId`. Stops at the first tick that has an id,
 * or at the first tick later than 10 s after the start. Returns the stop function.
 */
export function startClientIdPoll(getClientId: () => string, onId: (id: string) => void, now: () => number = Date.now): () => void {
  const started = now()
  let received = false
  const timer = setInterval(() => {
    const id = getClientId()
    if (id) {
      received = true
      onId(id)
    }
    if (received || now() - started > CLIENT_ID_POLL_LIMIT_MS) clearInterval(timer)
  }, CLIENT_ID_POLL_MS)
  return () => clearInterval(timer)
}
