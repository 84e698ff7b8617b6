// What the app's developer drawer offers browser tests (window.__sim).
export {}

/**
 * The export above makes this a module, so Window has to be widened through declare global. The
 * __sim member is optional, so a test has to assert it with ! before it can call anything on it.
 */
declare global {
  interface Window {
    __sim?: {
      terminals(): Promise<{ id: string; name: string }[]>
      presentTerminal(id: string): Promise<void>
      removeTerminal(): Promise<void>
      setAdapter(state: 'absent' | 'off' | 'on'): Promise<void>
      push(kind: 'click' | 'receive', message: unknown): void
      setPlatform(p: 'ANDROID' | 'IOS'): void
      setSystemLanguage(lang: string): void
      setInstalledVersion(code: number): void
      setCameraPermission(granted: boolean): void
      terminalItems(id: string): Promise<(number[] | null)[]>
      terminalFirmware(id: string): Promise<number[] | null>
      open(url: string): void
    }
  }
}
