import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pageUrl, routes } from './pages'
import { resolveUrl } from '@/platform/navigation/url'
import { decodeQueryValue, type PageTarget } from '@/platform/navigation'

describe('pageUrl', () => {
  it.each([
    [pageUrl('pages/login/login'), '/pages/login/login'],
    [pageUrl('pages/NFC/other/other', { open: JSON.stringify(1) }), '/pages/NFC/other/other?open=1'],
    [
      pageUrl('pages/tabBar/deviceAlerts/deal/deal', { id: '"a&b=c"', readStatus: 0 }),
      '/pages/tabBar/deviceAlerts/deal/deal?id=%22a%26b%3Dc%22&readStatus=0',
    ],
    [pageUrl('pages/NFC/other/changeLog', { EUI: undefined }), '/pages/NFC/other/changeLog'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })

  it('hands the page back every value as given, reserved characters included', () => {
    const values = { id: '{"x":"1&2"}', text: 'a b/c?d#e%f', flag: true }
    const { query, path } = resolveUrl(pageUrl('pages/tabBar/myDevice/Home/deviceInfo', values))
    expect(path).toBe('pages/tabBar/myDevice/Home/deviceInfo')
    expect(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeQueryValue(v)]))).toEqual({
      id: values.id,
      text: values.text,
      flag: 'true',
    })
  })
})

describe('page addresses', () => {
  it('come only from the route table', () => {
    // @ts-expect-error a plain string is no page address
    const plain: PageTarget = '/pages/login/login'
    // @ts-expect-error nor is an object with one
    const wrapped: PageTarget = { url: '/pages/login/login' }
    // @ts-expect-error a path outside the table is refused
    const unknown = () => pageUrl('pages/login/logn')
    const built: PageTarget = { url: pageUrl('pages/login/login') }
    expect([plain, wrapped, built, typeof unknown]).toEqual([
      '/pages/login/login',
      { url: '/pages/login/login' },
      { url: '/pages/login/login' },
      'function',
    ])
  })
})

describe('page files', () => {
  // Each .vue file of a page folder is a route of its own chunk; a page's own widgets sit in its components folder.
  const srcDir = fileURLToPath(new URL('./', import.meta.url))
  const vueFiles = (readdirSync(srcDir + 'pages', { recursive: true }) as string[])
    .map((f) => f.replaceAll('\\', '/'))
    .filter((f) => f.endsWith('.vue') && !f.split('/').includes('components'))
    .map((f) => 'pages/' + f.slice(0, -'.vue'.length))

  it('are the routes of the table, each in its folder', () => {
    const paths: readonly string[] = routes.map((r) => r.path)
    expect(vueFiles.filter((f) => !paths.includes(f))).toEqual([])
    // a route without a file opens the placeholder page
    expect(paths.filter((p) => !vueFiles.includes(p))).toEqual(['pages/NFC/directory/directory'])
  })
})
