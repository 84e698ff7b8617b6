import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import type { DownloadedFile, DownloadProgress, HttpFailure } from '@/platform/types'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { KEY } from '@/common/keys'
import { t } from '@/locale'
import UpdataApp from './updataApp.vue'

const api = vi.hoisted(() => ({ appVersion: vi.fn(), downloadResource: vi.fn() }))
vi.mock('@/common/api/device', () => ({ appVersion: api.appVersion }))
vi.mock('@/common/api/direct', () => ({ downloadResource: api.downloadResource }))
import { NEUTRAL_FAILURE, Unaccepted } from '@/common/api/envelope'

const MB = 1_048_576
const offer = (appVersion: unknown, more: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: { appVersion, fileSize: 4, appPath: '/profile/upload/nivora.apk', ...more },
})

/** A download the test drives by hand. */
function fakeDownload() {
  const listeners: ((p: DownloadProgress) => void)[] = []
  let finish!: (r: DownloadedFile | HttpFailure) => void
  const task = {
    result: new Promise<DownloadedFile | HttpFailure>((r) => (finish = r)),
    onProgress: (l: (p: DownloadProgress) => void) => void listeners.push(l),
    abort: vi.fn(),
  }
  return {
    task,
    finish,
    progress(bytes: number) {
      for (const l of listeners) l({ progress: 0, totalBytesWritten: bytes, totalBytesExpectedToWrite: 4 * MB })
    },
  }
}
const file = (statusCode: number): DownloadedFile => ({ statusCode, tempFilePath: 'tmp://nivora.apk', data: new Uint8Array([1, 2]) })

let p: MemoryPlatform
let w: VueWrapper
beforeEach(() => {
  p = createMemoryPlatform({ installedVersionCode: 105 })
  setPlatform(p)
  api.appVersion.mockReset()
  api.downloadResource.mockReset()
})
afterEach(() => w?.unmount())

async function mountWith(reply: unknown) {
  api.appVersion.mockResolvedValue(reply)
  w = mount(UpdataApp)
  await flushPromises()
  return w
}
const buttons = () => w.findAll('button').map((b) => b.text())
const click = async (cls: string) => {
  await w.find(`.updata-app__${cls}`).trigger('click')
  await flushPromises()
}

describe('version check', () => {
  it.each([
    ['equal', offer('105'), false],
    ['lower', offer('104'), false],
    ['higher', offer('106'), true],
    ['higher with a suffix', offer('106-beta'), true],
    ['not beginning with digits', offer('v106'), false],
    ['without a version', { code: 200, data: { fileSize: 4, appPath: '/p.apk' } }, false],
  ])('%s: stores and reports newVersion %s', async (_, reply, newer) => {
    await mountWith(reply)
    expect(p.storage.getSync(KEY.newVersion)).toBe(newer)
    expect(w.emitted('version')).toEqual([[newer]])
    expect(w.text()).toContain(t(newer ? 'updata.tips' : 'updata.version'))
    expect(buttons()).toEqual([t('updata.cancel'), t('updata.confirm')])
  })

  it.each([
    ['a refusal', { code: 500, msg: 'refused' }],
    ['a transport failure', 'error'],
    ['a null record', { code: 200, data: null }],
    // what the wrapper hands on for a data of another shape
    ['a record that is not an object', new Unaccepted('malformed', 200, NEUTRAL_FAILURE)],
  ])('%s: shows the up-to-date text, stores nothing, reports nothing', async (_, reply) => {
    await mountWith(reply)
    expect(p.storage.getSync(KEY.newVersion)).toBeUndefined()
    expect(w.emitted('version')).toBeUndefined()
    expect(w.text()).toContain(t('updata.version'))
    expect(p.feedback.current()).toBeUndefined()
  })

  it('survives a rejected call the same way', async () => {
    api.appVersion.mockRejectedValue(new Error('HTTP 502'))
    w = mount(UpdataApp)
    await flushPromises()
    expect(w.emitted('version')).toBeUndefined()
    expect(w.text()).toContain(t('updata.version'))
    expect(p.feedback.current()).toBeUndefined()
  })

  it('blocks touches without text while waiting, with one cancel button', async () => {
    let answer!: (r: unknown) => void
    api.appVersion.mockReturnValue(new Promise((r) => (answer = r)))
    w = mount(UpdataApp)
    await flushPromises()
    expect(p.feedback.current()).toMatchObject({ kind: 'loading', options: { mask: true } })
    expect(w.text()).toContain('Loading...')
    expect(buttons()).toEqual([t('updata.cancel')])
    answer(offer('106'))
    await flushPromises()
    expect(p.feedback.current()).toBeUndefined()
    expect(w.emitted('version')).toEqual([[true]])
  })

  it('stores false again when a later check finds no newer version', async () => {
    p.storage.setSync(KEY.newVersion, true)
    await mountWith(offer('100'))
    expect(p.storage.getSync(KEY.newVersion)).toBe(false)
  })

  it('closes from the up-to-date view with either button', async () => {
    await mountWith(offer('105'))
    await click('cancel')
    await click('confirm')
    expect(w.emitted('close')).toHaveLength(2)
    expect(api.downloadResource).not.toHaveBeenCalled()
  })
})

describe('download', () => {
  async function startDownload(more: Record<string, unknown> = {}) {
    await mountWith(offer('106', more))
    const d = fakeDownload()
    api.downloadResource.mockReturnValue(d.task)
    await click('confirm')
    return d
  }
  const figure = () => w.find('.updata-app__figure').text()
  const bar = () => (w.find('.f-progress__bar').element as HTMLElement).style.width

  it('fetches the offered package path unchanged and shows the progress figure', async () => {
    const d = await startDownload()
    expect(api.appVersion).toHaveBeenCalledTimes(2)
    expect(api.downloadResource).toHaveBeenCalledWith('/profile/upload/nivora.apk')
    expect(w.text()).toContain(t('updata.downLoad'))
    expect(buttons()).toEqual([t('updata.cancel')])
    expect(figure()).toBe('0%')
    d.progress(MB)
    await flushPromises()
    expect(figure()).toBe('25.00%')
    expect(bar()).toBe('25%')
    d.progress(5 * MB)
    await flushPromises()
    expect(figure()).toBe('100%')
    expect(bar()).toBe('100%')
  })

  it.each([[0], [undefined]])('a file size of %j shows 100 at the first notice', async (fileSize) => {
    const d = await startDownload({ fileSize })
    d.progress(1)
    await flushPromises()
    expect(figure()).toBe('100%')
  })

  it('ignores a second confirm while a download is starting or running', async () => {
    await mountWith(offer('106'))
    const d = fakeDownload()
    api.downloadResource.mockReturnValue(d.task)
    await Promise.all([w.find('.updata-app__confirm').trigger('click'), w.find('.updata-app__confirm').trigger('click')])
    await flushPromises()
    expect(api.downloadResource).toHaveBeenCalledTimes(1)
    expect(api.appVersion).toHaveBeenCalledTimes(2)
  })

  it('starts nothing when the second reply carries no record or no path', async () => {
    await mountWith(offer('106'))
    api.appVersion.mockResolvedValueOnce('error')
    await click('confirm')
    api.appVersion.mockResolvedValueOnce(offer('106', { appPath: '' }))
    await click('confirm')
    expect(api.downloadResource).not.toHaveBeenCalled()
    expect(w.text()).toContain(t('updata.tips'))
  })

  it('cancel during the download aborts it and raises close; a new confirm starts again from 0', async () => {
    const d = await startDownload()
    d.progress(2 * MB)
    await flushPromises()
    await click('cancel')
    expect(d.task.abort).toHaveBeenCalledOnce()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.text()).toContain(t('updata.tips'))
    // a late end of the aborted task changes nothing
    d.finish(file(200))
    await flushPromises()
    expect(p.system.installed).toEqual([])

    const again = fakeDownload()
    api.downloadResource.mockReturnValue(again.task)
    await click('confirm')
    expect(api.downloadResource).toHaveBeenCalledTimes(2)
    expect(figure()).toBe('0%')
  })

  it('a close while the package address is being asked starts no download', async () => {
    await mountWith(offer('106'))
    let answer!: (r: unknown) => void
    api.appVersion.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await click('confirm')
    await click('cancel')
    answer(offer('106'))
    await flushPromises()
    expect(api.downloadResource).not.toHaveBeenCalled()
  })

  it('hands the package to the installer after HTTP 200, showing the download finished', async () => {
    const install = vi.spyOn(p.system, 'installPackage')
    const d = await startDownload({ fileSize: 4.02 })
    d.progress(4 * MB)
    await flushPromises()
    expect(figure()).toBe('99.50%')
    d.finish(file(200))
    await flushPromises()
    expect(figure()).toBe('100%')
    await flushPromises()
    expect(install).toHaveBeenCalledWith(file(200), 'nivora.apk')
    expect(p.feedback.pendingModals()).toEqual([])
    expect(w.emitted('close')).toBeUndefined()
  })

  it.each([
    ['HTTP 404', file(404)],
    ['HTTP 500', file(500)],
    ['a transport failure', { errMsg: 'downloadFile:fail timeout' }],
  ])('after %s: no installer, the failure modal, the download view kept', async (_, result) => {
    const install = vi.spyOn(p.system, 'installPackage')
    const d = await startDownload()
    d.finish(result)
    await flushPromises()
    expect(install).not.toHaveBeenCalled()
    expect(p.feedback.pendingModals()).toEqual([expect.objectContaining({ title: t('updata.reLoadFail'), showCancel: false })])
    expect(w.text()).toContain(t('updata.downLoad'))
    expect(buttons()).toEqual([t('updata.cancel')])
    expect(w.emitted('close')).toBeUndefined()
  })

  it.each([
    ['refuses', async () => ({ ok: false, errMsg: 'refused' })],
    ['throws', async () => Promise.reject(new Error('no installer'))],
  ])('when the installer %s the box closes and the failure modal shows', async (_, impl) => {
    vi.spyOn(p.system, 'installPackage').mockImplementation(impl)
    const d = await startDownload()
    d.finish(file(200))
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(p.feedback.pendingModals()).toEqual([expect.objectContaining({ content: t('updata.installFail'), showCancel: false })])
  })

  it('stops a running download when removed', async () => {
    const d = await startDownload()
    w.unmount()
    expect(d.task.abort).toHaveBeenCalledOnce()
  })
})
