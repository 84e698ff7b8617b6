// The page asks for the files its start will need beside the start chunk, since each module on the
// way imports the next only once it runs and their chunks would come one round after another: the
// start part of the text tables the start shows first and, with a stored login (the app starts on
// My devices), the first page's files and the whole of those tables. With a stored login it also
// sends the start's calls itself, before any chunk has come. Both are one script of the page
// (src/app/headCallsScript.ts) reading the lists written here. The modules of the first page share
// one chunk (see `firstPageModules`), so the page asks for a few files rather than dozens.
import path from 'node:path'
import { build, type AliasOptions, type IndexHtmlTransformContext, type Plugin } from 'vite'
import { START_FILES_ID, type StartFileLists } from '../src/platform/web/startFileLists.ts'
import type { LocaleName } from '../src/locale/types.ts'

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
/** What the login page loads on a tap: kept out of the first page's chunk, which that tap does not need. */
const LOGIN_LATER = [/\/src\/pages\/login\/loginPopups\.ts$/, /\/src\/pages\/login\/loginFlow\.ts$/]
const TEXTS: Record<LocaleName, { start: RegExp; rest: RegExp }> = {
  zh_CN: { start: /virtual:texts-zh_CN-start$/, rest: /virtual:texts-zh_CN-rest$/ },
  en: { start: /virtual:texts-en-start$/, rest: /virtual:texts-en-rest$/ },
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

const HEAD_CALLS_ENTRY = 'src/app/headCallsScript.ts'

/** The start's calls script: its entry and what it imports, as one script of the page. */
async function headCallsScript(root: string, alias: AliasOptions): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias },
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      lib: { entry: path.join(root, HEAD_CALLS_ENTRY), formats: ['iife'], name: 'nivoraHeadCalls', fileName: () => 'headCalls.js' },
    },
  })
  const outputs = Array.isArray(out) ? out : [out]
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('start preload: the calls script did not build')
  return chunk.code
}

interface ModuleGraph {
  ids: Iterable<string>
  info(id: string): { isEntry: boolean; importedIds: readonly string[] } | null
}

/**
 * The modules a signed-in start imports for its first page that the start chunk and the login
 * page's taps do not hold: their static imports from the `starts`, less what the entries load
 * before they run and what `later` brings.
 */
export function firstPageModules(graph: ModuleGraph, starts: RegExp[] = SIGNED_IN_START, later: RegExp[] = LOGIN_LATER): Set<string> {
  const all = [...graph.ids]
  const closure = (roots: string[]) => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const next of graph.info(id)?.importedIds ?? []) visit(next)
    }
    roots.forEach(visit)
    return seen
  }
  const matching = (patterns: RegExp[]) => all.filter((id) => patterns.some((p) => p.test(id)))
  const held = closure(all.filter((id) => graph.info(id)?.isEntry))
  for (const id of closure(matching(later))) held.add(id)
  return new Set([...closure(matching(starts))].filter((id) => !held.has(id)))
}

const VIEWPORT = /<meta name="viewport"[^>]*>/

/**
 * Marks a script whose functions nearly all run while the app starts: V8 then compiles them as the
 * file streams in, off the main thread, instead of each at its first call on it. The start chunk
 * and the first page's chunk carry it; a browser without the hint reads a comment. The few small
 * chunks beside them do not: a script under about 30 kB is not streamed, and would be compiled
 * whole on the main thread.
 */
const EAGER = '//# allFunctionsCalledOnLoad\n'
const STREAMED = 30 * 1024

/**
 * The start script and the file lists it reads right after the viewport's meta: the charset's meta
 * stays in the first bytes, where a browser looks for it; the script reads the window's size, which
 * the viewport meta sets, and runs before the style sheets, which would hold a script after them
 * until they came.
 */
function withStartScript(html: string, lists: StartFileLists, script: string): string {
  if (!VIEWPORT.test(html)) throw new Error('start preload: index.html has no viewport meta')
  const json = JSON.stringify(lists)
  for (const s of [json, script]) if (s.includes('</script')) throw new Error('start preload: the start script cannot be inlined')
  return html.replace(
    VIEWPORT,
    (meta) => `${meta}\n    <script type="application/json" id="${START_FILES_ID}">${json}</script>\n    <script>${script}</script>`,
  )
}

export function startPreload(): Plugin {
  let base = './'
  let root = process.cwd()
  let alias: AliasOptions = []
  let calls = ''
  let firstPage = new Set<string>()
  return {
    name: 'nivora-start-preload',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Only the modules found: their imports are in the start chunk already.
              groups: [
                { name: 'start', tags: ['$initial'], priority: 2 },
                { name: 'firstPage', test: (id: string) => firstPage.has(id), includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
    generateBundle: {
      // after the build's own additions to the chunks: the hint counts only as the file's first line
      order: 'post',
      handler(_, bundle) {
        const firstPage = new Set(chunksFor(bundle, SIGNED_IN_START))
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && (c.isEntry || firstPage.has(c.fileName)) && c.code.length >= STREAMED) c.code = EAGER + c.code
      },
    },
    buildEnd() {
      firstPage = firstPageModules({ ids: this.getModuleIds(), info: (id) => this.getModuleInfo(id) })
    },
    configResolved(c) {
      base = c.base
      root = c.root
      alias = c.resolve.alias
    },
    async buildStart() {
      calls = await headCallsScript(root, alias)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle
        const common = chunksFor(bundle, SIGNED_IN_START)
        const at = (files: string[]) => files.map((f) => base + f)
        const part = (p: RegExp) => at(chunksFor(bundle, [p]).filter((f) => !common.includes(f)))
        const table = (l: LocaleName) => ({ start: part(TEXTS[l].start), rest: part(TEXTS[l].rest) })
        return withStartScript(html, { signedIn: at(common), texts: { zh_CN: table('zh_CN'), en: table('en') } }, calls)
      },
    },
  }
}
