// Confirm on the firmware list: download the chosen file, check it, store the package.
import { platform } from '@/platform'
import { isHttpFailure } from '@/platform/types'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { downloadResource } from '@/common/api/direct'
import { query } from '@/common/api/encode'
import { t } from '@/locale'
import { holdLoading } from '@/common/loading'
import { checkFirmware, packageFirmware } from './firmwareFile'

export interface ChosenFirmware {
  firmwareFile: string
  firmwareName: string
}

export type ChainEnd = 'stored' | 'notDownloaded' | 'invalid' | 'notStored'

/**
 * Stores a package and its CRC as one: both, or neither. A write the store refuses leaves the
 * value before it; when the CRC cannot follow the package, the package stored earlier goes back,
 * so the two keys never describe different files.
 */
function storePackage(pkg: ReturnType<typeof packageFirmware>): boolean {
  const before = stored.get(KEY.writeBin)
  if (!stored.set(KEY.writeBin, { ...pkg.writeBin })) return false
  if (stored.set(KEY.writeBinCrc, pkg.writeBinCrc)) return true
  if (before === undefined) stored.remove(KEY.writeBin)
  else stored.set(KEY.writeBin, before)
  return false
}

/**
 * The whole chain. A failed download shows nothing (the page stays as it was); a file that fails
 * its checks shows `file.error`, and one the phone cannot store shows the store's failure text;
 * both keep a package stored earlier.
 */
export async function prepareFirmware(chosen: ChosenFirmware): Promise<ChainEnd> {
  const { feedback } = platform()
  const got = await downloadResource(chosen.firmwareFile).result
  if (isHttpFailure(got) || got.statusCode !== 200) return 'notDownloaded'
  const release = holdLoading({ mask: true })
  const check = checkFirmware(got.data, chosen.firmwareFile)
  if (!check.ok) {
    release()
    feedback.showToast({ title: t('file.error'), icon: 'none', duration: 1500 })
    return 'invalid'
  }
  const ok = storePackage(packageFirmware(got.data, chosen.firmwareName))
  release()
  if (!ok) {
    feedback.showToast({ title: t('LoRaWAN.saveError'), icon: 'none', duration: 2000 })
    return 'notStored'
  }
  return 'stored'
}

/** The list query the page hands to `getUpFileList`; the search text travels encoded. */
export function fileListQuery(pageNum: number, pageSize: number, productId: string | number, search: string): string {
  return query({ pageNum, pageSize, productId, firmwareName: search })
}

/** A product's label by the language rule; the other name when the first is empty. */
export function productLabel(p: { name?: unknown; nameEn?: unknown }, chinese: boolean): string {
  const name = typeof p.name === 'string' ? p.name : ''
  const nameEn = typeof p.nameEn === 'string' ? p.nameEn : ''
  return chinese ? name || nameEn : nameEn || name
}
