/*
 * Checks the calls that go straight to the platform's HTTP client by what they hand it: address,
 * headers, form field and time-out. A fresh in-memory platform before each test supplies the
 * stored server address and token, and the assertions read its request log or a spy on its client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { DOWNLOAD_TIMEOUT, isHttpFailure } from '@/platform/types'
import { KEY } from '@/common/keys'
import { downloadResource, logout, resourceUrl, uploadAvatar } from './direct'

/**
 * The stored address ends in "/app". The avatar upload is expected below it, logout and downloads
 * below ROOT, which lacks that part.
 */
const USER = 'http://cloud.test:9002/app'
const ROOT = 'http://cloud.test:9002'

let p: MemoryPlatform
beforeEach(() => {
  p = setPlatform(createMemoryPlatform({ storage: { [KEY.server_url]: USER, [KEY.token]: 'tok-1' } })) as MemoryPlatform
})

describe('direct calls', () => {
  it('logout posts to the server root with the Bearer header and no body', async () => {
    await logout()
    expect(p.httpLog).toEqual([
      { kind: 'request', url: ROOT + '/logout', method: 'POST', headers: { Authorization: 'Bearer tok-1' }, data: undefined },
    ])
  })

  it.each([
    ['a refusal', { statusCode: 200, data: { code: 401, msg: 'x' }, headers: {} }],
    ['a transport failure', { errMsg: 'request:fail' }],
  ])('logout settles after %s without looking at it', async (_k, reply) => {
    // `logout` awaits the request and drops its result, so a 401 body and a transport failure both
    // end as undefined.
    p.httpScript!.queue(reply)
    await expect(logout()).resolves.toBeUndefined()
  })

  it('uploads the avatar in the form field "avatarfile" with the Bearer header', async () => {
    const file = { name: 'me.png', type: 'image/png', data: new Uint8Array([1, 2]) }
    const spy = vi.spyOn(p.http, 'upload')
    await uploadAvatar(file)
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ url: USER + '/avatar', name: 'avatarfile', file }))
    expect(p.httpLog[0]).toMatchObject({ kind: 'upload', field: 'avatarfile', headers: { Authorization: 'Bearer tok-1' } })
  })

  it('downloads a resource without an Authorization header, path encoded, 60 s time-out', async () => {
    const spy = vi.spyOn(p.http, 'download')
    // The task comes back synchronously, so the request can be checked before `task.result` is
    // awaited. Encoding turns "/" into %2F, the blank into %20, "&" into %26 and "=" into %3D;
    // unencoded, "&x=2.bin" would become a second query parameter.
    const task = downloadResource('/profile/upload/fw v1&x=2.bin')
    const url = ROOT + '/common/download/resource?resource=%2Fprofile%2Fupload%2Ffw%20v1%26x%3D2.bin'
    expect(spy).toHaveBeenCalledWith({ url, timeout: DOWNLOAD_TIMEOUT })
    expect(p.httpLog[0]).toMatchObject({ kind: 'download', url, headers: {} })
    expect(new URL(url).searchParams.get('resource')).toBe('/profile/upload/fw v1&x=2.bin')
    const file = await task.result
    expect(isHttpFailure(file)).toBe(false)
  })

  it('builds the resource address from the stored server', () => {
    // Overwrites the address set before the test, which shows that it is read at call time.
    p.storage.setSync(KEY.server_url, 'http://10.0.0.5:9002/app')
    expect(resourceUrl('a.apk')).toBe('http://10.0.0.5:9002/common/download/resource?resource=a.apk')
  })
})
