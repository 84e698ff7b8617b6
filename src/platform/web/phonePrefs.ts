// The phone the browser build plays, as the developer drawer left it for this tab. Read on its
// own too: the calls a signed-in start sends before the app runs depend on the platform.
import type { PlatformName } from '../types'

export const PREFS = 'nivora-sim-phone'

export interface SavedPhone {
  platform?: PlatformName
  language?: string
  version?: number
  camera?: boolean
}

export function savedPhone(): SavedPhone {
  try {
    const v: unknown = JSON.parse(sessionStorage.getItem(PREFS) ?? '{}')
    return typeof v === 'object' && v !== null ? (v as SavedPhone) : {}
  } catch {
    return {}
  }
}

/** `?platform=` of the address, else the drawer's last choice, else Android. */
export function startPlatformName(href: string = window.location.href): PlatformName {
  const fromUrl = new URL(href).searchParams.get('platform')?.toUpperCase()
  if (fromUrl === 'IOS' || fromUrl === 'ANDROID') return fromUrl
  const saved = savedPhone().platform
  return saved === 'IOS' || saved === 'ANDROID' ? saved : 'ANDROID'
}

/** The phone's language: `?lang=` of the address, else the drawer's last choice, else the browser's. */
export function startPhoneLanguage(href: string = window.location.href): string {
  return new URL(href).searchParams.get('lang') ?? savedPhone().language ?? navigator.language ?? 'zh-CN'
}
