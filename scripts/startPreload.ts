// With a stored login the app starts on My devices. Each module on that way imports the next only
// once it runs, so their chunks would come one round after another; the page itself asks for all
// of them (and the whole text table of the stored language) beside the start chunk instead. A
// start without a login asks for nothing more.
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { CHINESE_CODES } from '../src/locale/chinese.ts'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/** What a start with a stored login imports before its first page of devices. */
const SIGNED_IN_START = [
  /\/src\/entryPage\.ts$/,
  /\/src\/pages\/tabBar\/myDevice\/Home\/Home\.vue$/,
  /\/src\/platform\/navigation\/TabBarView\.vue$/,
  /\/node_modules\/pinia\//,
  /\/src\/platform\/web\/http\.ts$/,
  /\/src\/app\/restore\.ts$/,
]
const TEXTS = {
  zh_CN: [/virtual:texts-zh_CN-start$/, /virtual:texts-zh_CN-rest$/],
  en: [/virtual:texts-en-start$/, /virtual:texts-en-rest$/],
}

/** The chunks (and their CSS) that `modules` need, without the entry chunk the page loads anyway. */
export function chunksFor(bundle: Bundle, modules: RegExp[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const files = new Set<string>()
  const visit = (c: Chunk) => {
    if (c.isEntry || files.has(c.fileName)) return
    files.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) files.add(css)
    for (const i of c.imports) {
      const next = bundle[i]
      if (next?.type === 'chunk') visit(next)
    }
  }
  for (const m of modules) {
    const own =
      chunks.find((c) => c.facadeModuleId !== null && m.test(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some((id) => m.test(id)))
    if (!own) throw new Error(`start preload: no chunk holds ${m}`)
    visit(own)
  }
  return [...files]
}

/** The page's own script: the token and the language as the app reads them (JSON text in localStorage). */
function preloadScript(lists: { common: string[]; zh_CN: string[]; en: string[] }): string {
  return `(function (p, zh) {
  try {
    var token = JSON.parse(localStorage.getItem('token'))
    if (typeof token !== 'string' || token === '') return
    var info = JSON.parse(localStorage.getItem('system_info'))
    var texts = info && zh.indexOf(info.language) >= 0 ? p.zh_CN : p.en
    p.common.concat(texts).forEach(function (f) {
      var link = document.createElement('link')
      if (/\\.css$/.test(f)) {
        link.rel = 'preload'
        link.as = 'style'
      } else link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = f
      document.head.appendChild(link)
    })
  } catch (e) {
    // unreadable storage: the start fetches each chunk when it comes to it
  }
})(${JSON.stringify(lists)}, ${JSON.stringify(CHINESE_CODES)})`
}

export function startPreload(): Plugin {
  let base = './'
  return {
    name: 'nivora-start-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const common = chunksFor(ctx.bundle, SIGNED_IN_START)
        const texts = (l: keyof typeof TEXTS) => chunksFor(ctx.bundle!, TEXTS[l]).filter((f) => !common.includes(f))
        const at = (files: string[]) => files.map((f) => base + f)
        const lists = { common: at(common), zh_CN: at(texts('zh_CN')), en: at(texts('en')) }
        return [{ tag: 'script', children: preloadScript(lists), injectTo: 'head-prepend' }]
      },
    },
  }
}
