/*
 * Checks the pure helpers of the size check on made-up manifests, chunk names and code, so no
 * build is needed: importing the script does not start its measuring, which runs only when it is
 * the entry script.
 */
import { describe, expect, it } from 'vitest'
import { closure, heavyAtStart, keysOutsideStart } from './size-check'

describe('first-route closure', () => {
  it('follows static imports once each and leaves dynamic ones out', () => {
    const manifest = {
      'index.html': { file: 'a/index.js', css: ['a/index.css'], imports: ['_shared.js'] },
      'src/pages/login/login.vue': { file: 'a/login.js', imports: ['index.html', '_field.js'], css: ['a/login.css'] },
      '_field.js': { file: 'a/field.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'a/shared.js' },
      'src/pages/heavy.vue': { file: 'a/heavy.js' },
    }
    // `_shared.js` is reached from both the index and the field chunk but visited once; no import
    // leads to `heavy.vue`, so its file stays out.
    const { js, css } = closure(manifest, ['index.html', 'src/pages/login/login.vue'])
    expect([...js].sort()).toEqual(['a/field.js', 'a/index.js', 'a/login.js', 'a/shared.js'])
    expect([...css].sort()).toEqual(['a/index.css', 'a/login.css'])
  })

  it('names a chunk the build lacks', () => {
    expect(() => closure({}, ['index.html'])).toThrow('no chunk index.html')
  })
})

describe('heavy modules', () => {
  // A module's chunk is matched by its name plus a hyphen, so `nfcLog-1.js` does not pass for
  // `nfc`.
  const built = ['index-1.js', 'echarts-1.js', 'hls-1.js', 'mpegts-1.js', 'jsQR-1.js', 'nfc-1.js', 'nfcLog-1.js']
  it.each([
    ['each in its own chunk, none at start', built, ['assets/index-1.js'], []],
    ['the terminals in the first route', built, ['assets/index-1.js', 'assets/nfc-1.js'], ['nfc']],
    // Imported statically by the start code, echarts joins the start chunk and has no chunk of its own.
    ['echarts merged into the start chunk', built.filter((f) => !f.startsWith('echarts')), ['assets/index-1.js'], ['echarts']],
  ])('%s', (_, chunks, firstRoute, named) => {
    expect(heavyAtStart(chunks, new Set(firstRoute))).toEqual(named)
  })
})

describe('texts of the first route', () => {
  it('names the written-out keys that the start part of the tables lacks', () => {
    // A key must follow its quote directly, in any of the three quote styles, so `x.login.y` is no
    // match for `login.y`. The result is sorted, not in code order.
    const code = 'a(`login.login`);b(\'writing.changeLang\');c("writing.deviceSN");d(`myDevice.searchTips`);e(`vant.field`);f(`x.login.y`)'
    expect(keysOutsideStart(code)).toEqual(['myDevice.searchTips', 'writing.deviceSN'])
  })
})
