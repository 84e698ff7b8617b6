/*
 * Checks the typed storage access and the removal of keys at a session's end against an in-memory
 * platform. Tests plant values straight into `p.storage`, past the shape check, to see what a read
 * makes of them, and look there again for what a write really left. The session part fills a fixed
 * set of keys, ends the session for one reason and compares what remains with a table written out
 * by hand. Every test gets a fresh platform, so nothing stored carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { KEY } from './keys'
import { resetStoredState, stored } from './stored'
import { endSession, SESSION_ENDS, type EndReason } from './session'

let p: MemoryPlatform
// The storage failure is told once, by a module-level flag: without the reset, a toast shown in
// one test would silence the one a later test expects. The console spy also keeps the expected
// failure logs out of the output.
beforeEach(() => {
  resetStoredState()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  p = setPlatform(createMemoryPlatform()) as MemoryPlatform
})

describe('stored keys', () => {
  // Wrong shapes as they may sit in storage from an old build, a tool or a bad reply.
  it.each([
    [KEY.token, 42],
    [KEY.token, { t: 'x' }],
    [KEY.permissions, 'device:device:edit'],
    [KEY.permissions, ['a', 3]],
    [KEY.userInfo, ['u']],
    [KEY.userInfo, { userName: 'no id' }],
    [KEY.NFC_data, [2, 101, '110']],
    [KEY.NFC_ChangeData, [{ numBit: 4 }]],
    [KEY.rememberPassword, 'true'],
    [KEY.newVersion, 1],
    // a package the transfer could not send: no chunks, chunks that are no bytes, no name
    [KEY.writeBin, { name: 'fw', num: 1, length: 1 }],
    [KEY.writeBin, { name: 'fw', data: [[1, 300]], num: 1, length: 2 }],
    [KEY.writeBin, { data: [[1]], num: 1, length: 1 }],
  ])('reads %s holding %j as undefined', (key, bad) => {
    // `stored.set` would refuse these values, so they go in below it.
    p.storage.setSync(key, bad)
    expect(stored.get(key)).toBeUndefined()
  })

  it('reads a good value as stored', () => {
    p.storage.setSync(KEY.NFC_ChangeData, [{ numBit: 4, data: [1, 255] }])
    p.storage.setSync(KEY.userInfo, { userId: 7, userName: 'Emma' })
    expect(stored.get(KEY.NFC_ChangeData)).toEqual([{ numBit: 4, data: [1, 255] }])
    expect(stored.get(KEY.userInfo)?.userName).toBe('Emma')
  })

  it('refuses to write a wrong shape or an oversized reply value, keeping the old value', () => {
    stored.set(KEY.token, 'good')
    // The type check already refuses these; a reply typed loosely can still bring them.
    expect(stored.set(KEY.token, 5 as unknown as string)).toBe(false)
    // The JSON text is longer than the 65,536 characters allowed for `userInfo`; the token below
    // comes to 9,002 with its quotes, over its 8,192.
    expect(stored.set(KEY.userInfo, { userId: 1, userName: 'x'.repeat(200_000) })).toBe(false)
    expect(stored.set(KEY.token, 't'.repeat(9000))).toBe(false)
    expect(p.storage.getSync(KEY.token)).toBe('good')
    expect(p.storage.getSync(KEY.userInfo)).toBeUndefined()
  })

  it('catches a full storage: false, one message for the user, the old value kept', () => {
    stored.set(KEY.email, 'old@nivora.test')
    // The old address has to be written first, since writes fail from here on.
    p.storage.quotaExceeded = true
    expect(stored.set(KEY.email, 'new@nivora.test')).toBe(false)
    expect(stored.set(KEY.token, 'abc')).toBe(false)
    expect(p.storage.getSync(KEY.email)).toBe('old@nivora.test')
    // what failed, not a "save failed" for a save the user never asked for
    expect(p.feedback.toasts()).toEqual(["The data could not be saved on the phone; please check the phone's storage"])
  })
})

describe('stored keys, asynchronous and quiet', () => {
  it('the asynchronous forms check shapes as the others do, and keep the order of the calls', async () => {
    const done: string[] = []
    // Nothing is awaited between these three calls: the read must see the value set before it and
    // not the removal requested after it.
    void stored.setAsync(KEY.cardID, '0123456789').then(() => done.push('set'))
    const read = stored.getAsync(KEY.cardID).then((v) => (done.push('get'), v))
    void stored.removeAsync(KEY.cardID).then(() => done.push('remove'))
    expect(await read).toBe('0123456789')
    expect(await stored.getAsync(KEY.cardID)).toBeUndefined()
    expect(done).toEqual(['set', 'get', 'remove'])
    expect(await stored.setAsync(KEY.cardID, 7 as unknown as string)).toBe(false)
    p.storage.setSync(KEY.cardID, 7)
    expect(await stored.getAsync(KEY.cardID)).toBeUndefined()
  })

  it('a quiet write that fails is only logged', () => {
    p.storage.quotaExceeded = true
    // `quiet` skips the toast and leaves the once-only flag unset, so a later loud failure is
    // still told.
    expect(stored.set(KEY.NFC_data, [2, 101, 110], { quiet: true })).toBe(false)
    expect(p.feedback.toasts()).toEqual([])
    expect(console.error).toHaveBeenCalled()
  })
})

describe('endSession', () => {
  const ALL = [
    KEY.token,
    KEY.NFC_data,
    KEY.NFC_ChangeData,
    KEY.NfcDealData,
    KEY.writeBin,
    KEY.permissions,
    KEY.userInfo,
    KEY.avatar,
    KEY.tenantId,
    KEY.userInfo_Email,
    KEY.userInfo_userType,
    KEY.scanDataCode,
    KEY.email,
    KEY.rememberPassword,
    KEY.server_url,
    KEY.system_info,
    KEY.setLang,
  ] as const
  // Many values are of the wrong shape for their key, which does not matter here: removal checks
  // no shape, and only presence is compared.
  const seed = () => {
    for (const k of ALL) p.storage.setSync(k, k === KEY.userInfo ? { userId: 1 } : [1])
  }
  const block = [KEY.NFC_data, KEY.NFC_ChangeData, KEY.NfcDealData]
  const user = [KEY.userInfo, KEY.avatar, KEY.tenantId, KEY.userInfo_Email, KEY.userInfo_userType, KEY.scanDataCode]
  // Spelled out again instead of read from `SESSION_ENDS`, so a key dropped from that table or
  // added to it fails a row.
  const login = [KEY.token, ...block, KEY.writeBin, KEY.permissions, ...user]
  // reason, the keys that go, whether the remembered password and the kept captures go too
  const rows: [EndReason, string[], boolean, boolean][] = [
    ['signOut', login, false, true],
    ['serverChange', login, false, true],
    ['destroyed', [...login, KEY.email], true, true],
    ['expiredAtStart', [...block, KEY.writeBin], false, false],
    ['expired', [...block, KEY.writeBin, KEY.permissions], false, false],
    ['switchFromTab', [...block, ...user], false, false],
    ['switchFromCompany', user, false, false],
    ['passwordChanged', [], true, false],
  ]
  it.each(rows)('%s removes exactly %j (password %s, captures %s)', async (reason, gone, password, captures) => {
    seed()
    await p.secret.set('Demo@2024')
    await p.media.keepSnapshot('Corvanta_20270310090000.jpg', 'data:image/jpeg;base64,AAAA')
    await endSession(reason)
    const left = ALL.filter((k) => p.storage.getSync(k) !== undefined)
    // Compares the survivors, so one key too many removed fails like one too few:
    // `switchFromCompany` takes 6 of the 17, and 11 must stay.
    expect(left.sort()).toEqual(ALL.filter((k) => !gone.includes(k)).sort())
    expect(await p.secret.get()).toBe(password ? undefined : 'Demo@2024')
    expect(p.media.kept).toHaveLength(captures ? 0 : 1)
  })
  it('has a row for every reason', () => {
    // The type makes `SESSION_ENDS` complete but not `rows`; a new reason without a row fails
    // here.
    expect(rows.map((r) => r[0]).sort()).toEqual(Object.keys(SESSION_ENDS).sort())
  })
})
