import type { appVersionRecord, DataReply } from '@/common/api/records'
import type { System } from '@/platform/types'

/** What the updater reads of the cloud's version record. */
export interface OfferedVersion {
  /** the whole number the offered version begins with; undefined when it does not begin with digits */
  code: number | undefined
  /** package size in megabytes */
  fileSize: number
  appPath: string | undefined
}

/** The installed app's version code; undefined when the phone gives none that is a number. */
export async function installedCode(system: Pick<System, 'installedVersion'>): Promise<number | undefined> {
  try {
    const code = Math.trunc(Number((await system.installedVersion()).versionCode))
    return Number.isFinite(code) ? code : undefined
  } catch {
    return undefined
  }
}

/** The `data` of a version reply, or undefined when the reply carries none. */
export function readOffer(reply: DataReply<appVersionRecord>): OfferedVersion | undefined {
  const d = reply.data
  if (!d) return undefined
  return { code: leadingNumber(d.appVersion), fileSize: Number(d.fileSize), appPath: d.appPath !== '' ? d.appPath : undefined }
}

/** The whole number a version text begins with ("12", "12.3" → 12); undefined without leading digits. */
export function leadingNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? Math.trunc(v) : undefined
  if (typeof v !== 'string') return undefined
  const m = /^\d+/.exec(v)
  return m ? Number(m[0]) : undefined
}

/** An offer that is not a number is no update; otherwise newer when above the installed code. */
export function isNewer(installedCode: number, offered: number | undefined): boolean {
  return offered !== undefined && installedCode < offered
}

const MB = 1_048_576

/** Download progress in per cent: a text with two decimals up to 100, then the number 100. */
export function progressFigure(bytesWritten: number, fileSizeMb: number): string | 100 {
  // A missing, zero or negative size can't give a ratio; show the bar full.
  if (!(fileSizeMb > 0)) return 100
  const ratio = (bytesWritten / MB / fileSizeMb) * 100
  if (!Number.isFinite(ratio) || ratio < 0) return 100
  return ratio <= 100 ? ratio.toFixed(2) : 100
}

/** File name for the installer: the last segment of the package path. */
export function packageName(appPath: string): string {
  const last = appPath.split(/[/\\]/).pop() ?? ''
  return last || 'app.apk'
}
