// Serves each text table as two modules, `virtual:texts-<locale>-start` and `-rest`, cut from
// the one table file, so the texts stay in one place and a start fetches only its part.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { transformWithOxc, type Plugin } from 'vite'
import { splitTable, TEXT_PARTS, type TextPart } from '../src/locale/parts.ts'
import type { LocaleName, LocaleTable } from '../src/locale/types.ts'

const PREFIX = 'virtual:texts-'
const TABLES: Record<LocaleName, { file: string; name: string; vant: string }> = {
  zh_CN: { file: 'src/locale/zh.ts', name: 'zh_CN', vant: 'vant/es/locale/lang/zh-CN' },
  en: { file: 'src/locale/en.ts', name: 'en', vant: 'vant/es/locale/lang/en-US' },
}

function parse(id: string): { locale: LocaleName; part: TextPart } | undefined {
  if (!id.startsWith(PREFIX)) return undefined
  const rest = id.slice(PREFIX.length)
  const cut = rest.lastIndexOf('-')
  const locale = rest.slice(0, cut)
  const part = rest.slice(cut + 1)
  if (!locale || !(locale in TABLES) || !TEXT_PARTS.includes(part as TextPart)) return undefined
  return { locale: locale as LocaleName, part: part as TextPart }
}

export function textParts(root: string): Plugin {
  return {
    name: 'nivora-text-parts',
    resolveId(id) {
      return parse(id) ? '\0' + id : undefined
    },
    async load(id) {
      const which = id.startsWith('\0') ? parse(id.slice(1)) : undefined
      if (!which) return undefined
      const table = TABLES[which.locale]
      const file = path.join(root, table.file)
      this.addWatchFile(file)
      const { code } = await transformWithOxc(await readFile(file, 'utf8'), file, { lang: 'ts' })
      const mod = (await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))) as Record<string, LocaleTable>
      const part = splitTable(mod[table.name]!)[which.part]
      const body = `export default ${JSON.stringify(part)}\n`
      // Vant's own texts come with the start part of their language.
      return which.part === 'start' ? `export { default as vant } from '${table.vant}'\n${body}` : body
    },
  }
}
