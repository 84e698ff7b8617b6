// The Others page's export of the stored block to a configuration file, and the way to the file list.
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { t } from '@/locale'
import { KEY } from '@/common/keys'
import { isAuth } from '@/common/auth'
import { stored } from '@/common/stored'
import { checkName, euiText, exportContent, fileNameFor, prefillName } from '@/pages/NFC/index/configFile'
import { pageUrl } from '@/pages'

export const EDIT_PERMISSION = 'device:device:edit'
export const FILE_LIST_PAGE = pageUrl('pages/NFC/index/index')

function permissionToast(): void {
  platform().feedback.showToast({ title: t('other.permissions'), icon: 'none', duration: 3000, mask: true })
}

/** The export name and content of the stored block, taken when the page loads and on Export. */
export interface ExportDraft {
  name: string
  content: number[]
}

/** The model code and EUI the page read when it loaded. */
export interface ExportSource {
  deviceName: unknown
  eui: string
}

export function readExportSource(): ExportSource {
  return {
    deviceName: stored.get(KEY.deviceName),
    eui: euiText(stored.get(KEY.NFC_ChangeData)),
  }
}

/** Export button: the permission, a stored block, then the draft to show in the name dialog. */
export function getSave(source: ExportSource): ExportDraft | undefined {
  const { feedback } = platform()
  if (!isAuth(EDIT_PERMISSION)) {
    permissionToast()
    return undefined
  }
  const block = stored.get(KEY.NFC_data)
  if (!block || block.length < 5) {
    feedback.showToast({ title: t('other.noexpotData'), icon: 'none', duration: 1500 })
    return undefined
  }
  return { name: prefillName(source.deviceName, source.eui), content: exportContent(block) }
}

/** Dialog confirm: writes a new file (never over an existing one); true when the dialog may close. */
export async function exportFile(text: string, content: readonly number[], at: Date | number = Date.now()): Promise<boolean> {
  const { feedback, files } = platform()
  const name = checkName(text)
  if (!name) {
    feedback.showToast({ title: t('other.exportNameInput'), icon: 'none', duration: 1500 })
    return false
  }
  try {
    await files.createText(fileNameFor(name, at), JSON.stringify(content))
  } catch (e) {
    feedback.showToast({ title: e instanceof Error ? e.message : String(e), icon: 'none', duration: 5000 })
    return false
  }
  feedback.showToast({ title: '', icon: 'success', duration: 3000 })
  return true
}

/** Import button: the file list, for a user with the edit permission. */
export function openFileList(): void {
  if (!isAuth(EDIT_PERMISSION)) return permissionToast()
  void navigateTo({ url: FILE_LIST_PAGE })
}
