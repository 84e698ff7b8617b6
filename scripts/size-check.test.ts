import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { afterAll, describe, expect, it } from 'vitest'
import { firstRouteJs, heavyAtStart, judge } from './size-check'

// A small build: the entry imports vue statically and charts only dynamically; the login page
// brings a field chunk; the English table is the larger one.
const dist = mkdtempSync(join(tmpdir(), 'size-check-test-'))
const files: Record<string, string> = {
  'assets/index.js': 'import"./vue.js";' + 'a'.repeat(50),
  'assets/vue.js': 'vue'.repeat(40),
  'assets/charts.js': Array.from({ length: 3000 }, (_, i) => i.toString(36)).join(','),
  'assets/login.js': 'import"./field.js";login',
  'assets/field.js': 'field',
  'assets/drawer.js': 'drawer',
  'assets/zh.js': 'zh',
  'assets/en.js': Array.from({ length: 200 }, (_, i) => `k${i}:"text ${i * 7}"`).join(','),
}
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['node_modules/echarts/index.js'] },
  '_vue.js': { file: 'assets/vue.js' },
  'node_modules/echarts/index.js': { file: 'assets/charts.js' },
  'src/pages/login/login.vue': { file: 'assets/login.js', imports: ['_field.js'] },
  '_field.js': { file: 'assets/field.js' },
  'src/platform/web/drawer.ts': { file: 'assets/drawer.js' },
  'src/locale/zh.ts': { file: 'assets/zh.js' },
  'src/locale/en.ts': { file: 'assets/en.js' },
}
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, '.vite'))
for (const [f, text] of Object.entries(files)) writeFileSync(join(dist, f), text)
writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest))
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('size check', () => {
  it('counts the entry, its static imports, the login page, the drawer and the larger table; not what loads later', () => {
    const r = firstRouteJs(dist)
    expect(r.files.sort()).toEqual([
      'assets/drawer.js',
      'assets/en.js',
      'assets/field.js',
      'assets/index.js',
      'assets/login.js',
      'assets/vue.js',
    ])
  })

  it('names a heavy module that is no chunk of its own or loads at start', () => {
    // Only charts is built here, as "charts-…": echarts, the players, the decoder and the terminals are missing.
    expect(heavyAtStart(dist, ['assets/index.js'])).toEqual(['echarts', 'hls', 'mpegts', 'jsQR', 'terminal'])
    writeFileSync(join(dist, 'assets', 'echarts-1.js'), 'x')
    writeFileSync(join(dist, 'assets', 'terminal-1.js'), 'x')
    expect(heavyAtStart(dist, ['assets/index.js', 'assets/terminal-1.js'])).toEqual(['hls', 'mpegts', 'jsQR', 'terminal'])
  })

  it.each([
    [1000, 1000, true],
    [1100, 1000, true],
    [1101, 1000, false],
    [500, 1000, true],
  ])('%i bytes against a kept %i passes: %s', (now, kept, ok) => {
    expect(judge(now, kept).ok).toBe(ok)
  })
})
