// What the app's developer drawer offers browser tests (window.__sim).
export {}

declare global {
  interface Window {
    __sim?: {
      terminals(): { id: string; name: string }[]
      presentTerminal(id: string): void
      removeTerminal(): void
      setAdapter(state: 'absent' | 'off' | 'on'): void
      push(kind: 'click' | 'receive', message: unknown): void
      setPlatform(p: 'ANDROID' | 'IOS'): void
      setSystemLanguage(lang: string): void
      setInstalledVersion(code: number): void
      setCameraPermission(granted: boolean): void
      terminalItems(id: string): (number[] | null)[]
      terminalFirmware(id: string): number[] | null
      open(url: string): void
    }
  }
}
