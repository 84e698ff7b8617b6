// The updater against the real catalogue and a scripted HTTP client: addresses and headers as they travel.
import { beforeEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { KEY } from '@/common/keys'
import UpdataApp from './updataApp.vue'

const versionReply = {
  statusCode: 200,
  headers: {},
  data: { code: 200, msg: 'ok', data: { appVersion: '106', fileSize: 1, appPath: '/profile/upload/nivora.apk' } },
}

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform({
    installedVersionCode: 105,
    storage: { [KEY.server_url]: 'http://10.0.0.5:9002/app', [KEY.token]: 'tok-123' },
  })
  setPlatform(p)
})

it('asks the server root for the version, downloads without Authorization and installs the package', async () => {
  p.httpScript!.queue(versionReply, versionReply, { statusCode: 200, headers: {}, data: new Uint8Array(8) })
  const w = mount(UpdataApp)
  await flushPromises()
  expect(w.emitted('version')).toEqual([[true]])
  await w.find('.updata-app__confirm').trigger('click')
  await flushPromises()

  const [check, again, download] = p.httpLog
  expect(check!.url).toBe('http://10.0.0.5:9002/system/version/last')
  expect(again!.url).toBe(check!.url)
  expect(download!.kind).toBe('download')
  expect(download!.url.startsWith('http://10.0.0.5:9002/common/download/resource?resource=')).toBe(true)
  expect(download!.headers).not.toHaveProperty('Authorization')
  expect(p.system.installed).toEqual(['nivora.apk'])
  w.unmount()
})
