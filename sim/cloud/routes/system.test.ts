/*
 * Exercises the configuration, document, version and package-download routes against a cloud built
 * inside each test that needs one. Requests run in-process through `call` or `inject`, except in
 * the one test that listens on real ports to learn which address the server names. The shared
 * variable `cloud` holds the current instance and the hook after each test closes it, so a test
 * has to assign it before sending anything. The last test calls `resolveResource` directly and
 * starts no server.
 */
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../server'
import { call } from '../testkit'
import { resolveResource } from './resource'

let cloud: Cloud
afterEach(async () => {
  // The resolver test creates no cloud, so `cloud` is then either undefined or the already closed
  // one of an earlier test; `close` has to bear being called again.
  await cloud?.close()
})

describe('agreement addresses', () => {
  it.each([
    ['agreement_url', {}, '127.0.0.1:9002', '127.0.0.1:9002/docs/agreement-zh.html'],
    ['agreement_url_en', { publicHost: '192.168.1.20' }, '192.168.1.20:9002', '192.168.1.20:9002/docs/agreement-en.html'],
    // a Host that names another server changes nothing
    ['agreement_url', {}, 'evil.example', '127.0.0.1:9002/docs/agreement-zh.html'],
    ['agreement_url', { publicHost: '192.168.1.20' }, '127.0.0.1:9002', '192.168.1.20:9002/docs/agreement-zh.html'],
  ])('%s with %o asked as %s answers host:port/path of the configured host', async (key, opts, host, msg) => {
    cloud = createCloud(opts)
    const r = await call(cloud, 'GET', `/system/config/configKey/${key}`, { headers: { host } })
    expect(r.body).toEqual({ code: 200, msg })
  })

  it('names the port it listens on', async () => {
    cloud = createCloud()
    // Port 0 lets the system pick a free port, so the expected address can only be built from the
    // returned `rootUrl`.
    const { rootUrl } = await cloud.listen({ userPort: 0, operationPort: 0 })
    const r = await fetch(rootUrl + '/system/config/configKey/agreement_url')
    expect(((await r.json()) as { msg: string }).msg).toBe(rootUrl.replace('http://', '') + '/docs/agreement-zh.html')
  })

  // Plain objects inherit 'constructor' and '__proto__', so a bare lookup would find a value for
  // them; the route accepts own keys only.
  it.each(['unknown_key', 'constructor', '__proto__'])('refuses the key %s', async (key) => {
    cloud = createCloud()
    expect((await call(cloud, 'GET', `/system/config/configKey/${key}`)).body.code).toBe(500)
  })

  it.each(['agreement-zh', 'agreement-en', 'privacy-zh', 'privacy-en'])('serves /docs/%s.html', async (name) => {
    cloud = createCloud()
    const res = await cloud.user.inject({ method: 'GET', url: `/docs/${name}.html` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toMatch(/<h1>/)
  })

  it('serves the privacy policy page at the path of the app’s built-in addresses, one section per language', async () => {
    cloud = createCloud()
    const res = await cloud.user.inject({ method: 'GET', url: '/docsify/df/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('id="/nivora_policy/V2.0_ZH/README.md"')
    expect(res.body).toContain('id="/nivora_policy/V2.0_EN/README.md"')
  })
})

describe('app version and package', () => {
  it('offers the package that the resource route serves, with its size in MB', async () => {
    cloud = createCloud()
    const v = (await call(cloud, 'GET', '/system/version/last')).body.data as { appVersion: string; fileSize: number; appPath: string }
    expect(v.appVersion).toMatch(/^\d+$/)
    // Encoding turns the slashes of `appPath` into %2F, which keeps the path one query value.
    const res = await cloud.user.inject({ method: 'GET', url: `/common/download/resource?resource=${encodeURIComponent(v.appPath)}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/octet-stream')
    // The route rounds to six decimals, an error of at most 0.0000005, well inside the 0.000005
    // that five digits allow.
    expect(v.fileSize).toBeCloseTo(res.rawPayload.length / 1048576, 5)
  })

  it.each([
    ['..%2Fserver.ts', 404],
    ['%2F..%2F..%2Fpackage.json', 404],
    ['app%2F..%2F..%2Fserver.ts', 404],
    ['app%5C..%5C..%5Cserver.ts', 404],
    ['%2Fetc%2Fpasswd', 404],
    ['%2Fapp%2Fnivora-demo-102.apk%00.txt', 404],
    ['app%2Fnivora-demo-102.apk', 404], // the table's names only, not the file below the folder
    ['C%3A%2Fwindows%2Fwin.ini', 404],
    ['constructor', 404],
    ['__proto__', 404],
    ['', 400],
    ['app', 404],
  ])('refuses resource=%s with HTTP %i', async (resource, status) => {
    // The table's values are already percent-encoded and enter the URL unchanged; encoding them
    // again would test other names.
    cloud = createCloud()
    const res = await cloud.user.inject({ method: 'GET', url: `/common/download/resource?resource=${resource}` })
    expect(res.statusCode).toBe(status)
    // The server's source contains this word, so finding it would mean the file had been sent.
    expect(res.body).not.toContain('createCloud')
  })

  it('looks a resource name up in its table, never on disk', () => {
    const root = path.resolve('/srv/res')
    const table = { '/app/x.apk': 'app/x.apk' }
    expect(resolveResource(root, '/app/x.apk', table)).toBe(path.join(root, 'app', 'x.apk'))
    // Normalised, this would be the same file, but only the exact key counts.
    expect(resolveResource(root, './app//x.apk', table)).toBeUndefined()
    expect(resolveResource(root, 'app/x.apk', table)).toBeUndefined()
    expect(resolveResource(root, 'toString', table)).toBeUndefined()
  })
})
