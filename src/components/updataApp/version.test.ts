import { describe, expect, it } from 'vitest'
import { installedCode, isNewer, leadingNumber, packageName, progressFigure, readOffer } from './version'

const MB = 1_048_576

describe('offered version number', () => {
  it.each([
    ['105', 105],
    ['106-beta', 106],
    ['2.3.1', 2],
    ['007', 7],
    [106, 106],
    ['v106', undefined],
    ['', undefined],
    [' 106', undefined],
    [null, undefined],
    [undefined, undefined],
    [-3, undefined],
  ])('%j → %j', (text, code) => {
    expect(leadingNumber(text)).toBe(code)
  })

  it.each([
    [105, 105, false],
    [105, 104, false],
    [105, 106, true],
    [0, 1, true],
    [105, undefined, false],
  ])('installed %i, offered %j: newer %s', (installed, offered, newer) => {
    expect(isNewer(installed, offered)).toBe(newer)
  })
})

describe('readOffer', () => {
  it('reads the record out of the reply', () => {
    expect(readOffer({ code: 200, data: { appVersion: '106', fileSize: '12.5', appPath: '/profile/app.apk' } })).toEqual({
      code: 106,
      fileSize: 12.5,
      appPath: '/profile/app.apk',
    })
  })

  // a data of another shape never gets here: the reply is refused where the call is defined
  it.each([[{ code: 500, msg: 'refused' }], [{ code: 200 }]])('no record in %j', (reply) => {
    expect(readOffer(reply)).toBeUndefined()
  })

  it('treats an empty path as none', () => {
    expect(readOffer({ code: 200, data: { appVersion: '1', appPath: '' } })?.appPath).toBeUndefined()
  })
})

describe('progressFigure', () => {
  it.each([
    [0, 4, '0.00'],
    [MB, 4, '25.00'],
    [MB / 3, 1, '33.33'],
    [4 * MB, 4, '100.00'],
    [4 * MB + 1, 4, 100],
    [MB, 0, 100],
    [MB, NaN, 100],
    [MB, -2, 100],
  ])('%d bytes of %d MB → %j', (bytes, size, figure) => {
    expect(progressFigure(bytes, size)).toBe(figure)
  })
})

describe('packageName', () => {
  it.each([
    ['/profile/upload/nivora-2.apk', 'nivora-2.apk'],
    ['nivora.apk', 'nivora.apk'],
    ['/profile/', 'app.apk'],
  ])('%s → %s', (path, name) => {
    expect(packageName(path)).toBe(name)
  })
})

describe('installed version code', () => {
  const phone = (answer: () => Promise<unknown>) => ({ installedVersion: answer as never })
  it.each([
    ['a whole code', () => Promise.resolve({ versionCode: 105 }), 105],
    ['a fraction, cut to its whole part', () => Promise.resolve({ versionCode: 105.9 }), 105],
    ['a code that is no number', () => Promise.resolve({ versionCode: 'x' }), undefined],
    ['no answer', () => Promise.reject(new Error('no package info')), undefined],
  ])('%s', async (_name, answer, expected) => {
    expect(await installedCode(phone(answer))).toBe(expected)
  })
})
