// What the app's developer drawer offers browser tests (window.__sim).
export {}

declare global {
  interface Window {
    __sim?: {
      // The terminals load on first use: these two wait for it.
      terminals(): Promise<{ id: string; name: string }[]>
      presentTerminal(id: string): Promise<void>
      removeTerminal(): void
      setAdapter(state: 'absent' | 'off' | 'on'): void
      push(kind: 'click' | 'receive', message: unknown): void
      setPlatform(p: 'ANDROID' | 'IOS'): void
      setSystemLanguage(lang: string): void
      setInstalledVersion(code: number): void
      setCameraPermission(granted: boolean): void
      // At once after a terminal was presented (the tests ask only then).
      terminalItems(id: string): (number[] | null)[]
      terminalFirmware(id: string): number[] | null
      open(url: string): void
    }
  }
}
