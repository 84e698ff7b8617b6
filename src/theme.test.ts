// The app's stylesheets draw with the theme's tokens: a token that is not defined draws nothing
// (the property falls back silently), and a colour written out by hand starts a second palette.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('.', import.meta.url))
const THEME = readFileSync(join(SRC, 'theme.css'), 'utf8')

// Colours left outside the theme on purpose, by file.
const LEFT = {
  // the colour the scanner view is specified with
  'pages/tabBar/myDevice/scanCode/scanSerch.vue': ['#5500ff'],
  // a category colour pair per device type
  'pages/tabBar/myDevice/Home/deviceInfo.vue': ['#ffe9e3', '#d9480f', '#e3f4ff', '#1c7ed6', '#efe6ff', '#7048e8', '#e3fff2', '#2b8a3e'],
  // the history cards' colour when a reading has none of the palette's
  'pages/tabBar/myDevice/historicalData/historicalData.vue': ['#8c9bb0'],
  // the pad's own shading
  'pages/tabBar/myDevice/Home/videoView/components/directionPad/directionPad.vue': ['#eef0ff', '#dfe3ff', '#c9cff8', '#8a86f5'],
  // dark video widgets: black stage, recording ticks, pale labels
  'pages/tabBar/myDevice/Home/videoView/components/myTimebar/myTimebar.vue': ['#000', '#07bfa2', '#d1d5db'],
  'pages/tabBar/myDevice/Home/videoView/videoView.vue': ['#000'],
  'pages/tabBar/myDevice/Home/videoView/components/playbackPane/playbackPane.vue': ['#000'],
  'pages/tabBar/myDevice/Home/videoView/components/channelHint/channelHint.vue': ['#e5e7eb'],
  // the done mark matches the success picture
  'pages/NFC/index/components/inductsNfc/inductsNfc.vue': ['#2dbf78'],
  // single greys with no token near enough to take them unseen
  'pages/tabBar/deviceAlerts/components/bulkOperations/bulkOperations.vue': ['#444'],
  'pages/tabBar/myDevice/Home/components/deviceCards/alarmLine.vue': ['#f56c6c'],
  'pages/NFC/index/index.vue': ['#aaa'],
  'pages/NFC/other/upgradeFile/fileList.vue': ['#111827'],
  'platform/navigation/TabBarView.vue': ['#8a8f99'],
} as Record<string, string[]>

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) files(p, out)
    else if (/\.(vue|css)$/.test(e.name) && e.name !== 'theme.css') out.push(p)
  }
  return out
}

/** The style text of a file: a stylesheet whole, a component's `<style>` blocks. */
function styles(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (path.endsWith('.css')) return text
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

const sheets = files(SRC).map((p) => ({ file: relative(SRC, p), css: styles(p), all: readFileSync(p, 'utf8') }))
const defined = new Set([...THEME.matchAll(/(--nv-[a-z0-9-]+)\s*:/g)].map((m) => m[1]))

describe('theme', () => {
  it('defines every token the app uses, and uses every token it defines', () => {
    const used = new Set(sheets.flatMap((s) => [...s.all.matchAll(/var\((--nv-[a-z0-9-]+)\)/g)].map((m) => m[1])))
    for (const m of THEME.matchAll(/var\((--nv-[a-z0-9-]+)\)/g)) used.add(m[1])
    expect([...used].filter((t) => !defined.has(t))).toEqual([])
    expect([...defined].filter((t) => !used.has(t!))).toEqual([])
  })

  it('leaves no hand-written colour in a stylesheet but those kept on purpose', () => {
    const found: Record<string, string[]> = {}
    for (const s of sheets) {
      // translucent rgba() shades only darken or lighten what lies below: hex colours are counted
      const hex = [...s.css.matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => m[0].toLowerCase())
      const extra = [...new Set(hex)].filter((c) => !(LEFT[s.file] ?? []).includes(c))
      if (extra.length) found[s.file] = extra
    }
    expect(found).toEqual({})
  })
})
