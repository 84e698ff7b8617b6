// Values the build or the start-up may change; nothing here is a secret.
export interface Settings {
  /** host of the built-in servers; the browser build uses the host the page came from */
  cloudHost: string
  userServerPort: number
  operationServerPort: number
  supportPhone: string
  privacyUrl: { zh: string; en: string }
}

const settings: Settings = {
  cloudHost: '127.0.0.1',
  userServerPort: 9002,
  operationServerPort: 9006,
  supportPhone: '400-800-6600',
  // paths on the built-in host
  privacyUrl: { zh: '/docsify/df/#/nivora_policy/V2.0_ZH/README.md', en: '/docsify/df/#/nivora_policy/V2.0_EN/README.md' },
}

export function getSettings(): Readonly<Settings> {
  return settings
}

export function configureSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch)
}

export function defaultUserServer(): string {
  return `http://${settings.cloudHost}:${settings.userServerPort}/app`
}
export function defaultOperationServer(): string {
  return `http://${settings.cloudHost}:${settings.operationServerPort}`
}
