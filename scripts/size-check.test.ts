import { describe, expect, it } from 'vitest'
import { closure } from './size-check'

describe('first-route closure', () => {
  it('follows static imports once each and leaves dynamic ones out', () => {
    const manifest = {
      'index.html': { file: 'a/index.js', css: ['a/index.css'], imports: ['_shared.js'] },
      'src/pages/login/login.vue': { file: 'a/login.js', imports: ['index.html', '_field.js'], css: ['a/login.css'] },
      '_field.js': { file: 'a/field.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'a/shared.js' },
      'src/pages/heavy.vue': { file: 'a/heavy.js' },
    }
    const { js, css } = closure(manifest, ['index.html', 'src/pages/login/login.vue'])
    expect([...js].sort()).toEqual(['a/field.js', 'a/index.js', 'a/login.js', 'a/shared.js'])
    expect([...css].sort()).toEqual(['a/index.css', 'a/login.css'])
  })

  it('names a chunk the build lacks', () => {
    expect(() => closure({}, ['index.html'])).toThrow('no chunk index.html')
  })
})
