// Toasts and dialogs, the files, the secret store, pictures, charts, video, fetch and the scanner
// with its camera and QR decoding load with their first use, not at start-up. Calls made meanwhile
// run in their order once the module is in; each answers a promise (callers of void methods ignore it).
export type Later<T> = { [K in keyof T]: T[K] extends (...a: infer A) => infer R ? (...a: A) => Promise<Awaited<R>> : never }
export function onFirstUse<T extends object>(load: () => Promise<T>): Later<T> {
  return loadable(load).service
}

/** `onFirstUse` with the load to be started ahead of the first use: its calls then go out in the caller's turn. */
export function loadable<T extends object>(load: () => Promise<T>): { service: Later<T>; warm(): void } {
  let real: Promise<T> | undefined
  // a module that failed to load is asked for again by the next call
  const loaded = () =>
    (real ??= load().catch((e: unknown) => {
      real = undefined
      throw e
    }))
  const method =
    (name: string) =>
    (...args: unknown[]) =>
      loaded().then((s) => (s as Record<string, (...a: unknown[]) => unknown>)[name]!(...args))
  // Only method names are a service's own: a `then` would make the service look like a promise.
  const service = new Proxy({} as Later<T>, { get: (_, name) => (typeof name === 'string' && name !== 'then' ? method(name) : undefined) })
  return { service, warm: () => void loaded().catch(() => undefined) }
}
