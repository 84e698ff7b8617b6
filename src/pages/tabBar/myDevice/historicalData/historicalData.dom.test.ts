// The history page against the stand-in cloud, with the platform's fake chart view.
import { describe, expect, it } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { defaultFixtures } from '@sim/cloud/fixtures'
import type { FaultSpec } from '@sim/cloud/control'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { setLocale } from '@/locale'

const PAGE = '/pages/tabBar/myDevice/historicalData/historicalData'

let app: CloudHarness | undefined
let cloud: Cloud | undefined

async function open(deviceCode: string, fault?: FaultSpec) {
  setLocale('en')
  app = await mountOnCloud({
    cloud: { clock: () => new Date(2027, 2, 1, 12, 30).getTime() },
    account: ACCOUNT.email,
    prepare: (cloud) => fault && cloud.control.addFault(fault),
    start: PAGE + '?deviceCode=' + encodeURIComponent(deviceCode),
  })
  cloud = app.cloud
  return app
}

const host = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${a.route()}"]`)
const styles = (a: PageHarness) =>
  a.platform.charts.views
    .filter((v) => !v.destroyed)
    .map((v) => v.style)
    .sort()
const historyCalls = () =>
  cloud!.control
    .log()
    .filter((e) => e.url.includes('selectDeviceHistoryData'))
    .map((e) => e.url)

describe('history page', () => {
  it('shows today cards and paired area charts, then the 7-day charts and back', async () => {
    const a = await open('A84041000181A013')
    expect(historyCalls()).toEqual(['/app/device/selectDeviceHistoryData?deviceCode=A84041000181A013&days=1&hour='])
    const cards = host(a).findAll('[data-test="card"]')
    // battery, temperature, humidity, and a signal quantity without numeric values
    expect(cards.map((c) => c.text())).toEqual([
      expect.stringMatching(/^电量.*76%$/),
      expect.stringMatching(/^温度.*18℃$/),
      expect.stringMatching(/^湿度.*40%RH$/),
      '信号0',
    ])
    expect(cards[0]!.attributes('style')).toContain('background: #fbc025')
    expect(cards[1]!.find('[data-icon]').attributes('data-icon')).toBe('temperature')
    expect(styles(a)).toEqual(['zhChart1', 'zhChart1', 'zhChart1', 'zhChart1', 'zhChart2', 'zhChart2'])
    const today = a.platform.charts.views.filter((v) => v.style === 'zhChart2')
    expect(today.map((v) => v.data.series.map((s) => s.name))).toEqual([
      ['温度', '电量'],
      ['信号', '湿度'],
    ])
    expect(today[0]!.data.categories.length).toBe(13)

    await host(a).find('[data-test="week"]').trigger('click')
    await a.settle()
    expect(historyCalls()[1]).toBe('/app/device/selectDeviceHistoryData?deviceCode=A84041000181A013&days=7&hour')
    expect(styles(a)).toEqual(['zhChart1', 'zhChart1', 'zhChart1', 'zhChart1', 'zhChart3', 'zhChart3'])
    expect(a.platform.charts.views.find((v) => v.style === 'zhChart3' && !v.destroyed)!.data.categories.length).toBe(7)
    // the button of the period shown does nothing
    await host(a).find('[data-test="week"]').trigger('click')
    await a.settle()
    expect(historyCalls().length).toBe(2)
    await host(a).find('[data-test="today"]').trigger('click')
    await a.settle()
    expect(historyCalls().length).toBe(3)
    expect(styles(a).filter((s) => s === 'zhChart2').length).toBe(2)
  })

  it('without values today hides the strip for good; the 7-day charts still come', async () => {
    setLocale('en')
    const a = (app = await mountOnCloud({
      account: ACCOUNT.email,
      prepare: (cloud) =>
        cloud.control.addFault({
          path: '/app/device/selectDeviceHistoryData',
          body: { code: 200, msg: '', data: [{ name: '温度', legend: [], series: [], unit: '℃' }] },
        }),
      start: PAGE + '?deviceCode=A84041000181A013',
    }))
    cloud = a.cloud
    expect(host(a).findAll('[data-test="card"]').length).toBe(0)
    expect(host(a).find('[data-test="no-data"]').text()).toBe('No data yet')
    await host(a).find('[data-test="week"]').trigger('click')
    await a.settle()
    expect(host(a).find('[data-test="no-data"]').exists()).toBe(false)
    expect(styles(a)).toEqual(['zhChart3', 'zhChart3'])
    expect(host(a).findAll('[data-test="card"]').length).toBe(0)
  })

  it('says so in place of a chart whose quantities have no values yet', async () => {
    setLocale('zh_CN')
    const hours = ['00:00', '01:00']
    const a = (app = await mountOnCloud({
      account: ACCOUNT.email,
      prepare: (cloud) =>
        cloud.control.addFault({
          path: '/app/device/selectDeviceHistoryData',
          body: {
            code: 200,
            msg: '',
            data: [
              { name: '温度', legend: hours, series: [3.5, 3.6], unit: '℃', lastData: 3.6 },
              { name: '湿度', legend: hours, series: [50, 51], unit: '%RH', lastData: 51 },
              { name: '信号', legend: [], series: [], unit: '' },
            ],
          },
        }),
      start: PAGE + '?deviceCode=A84041000181A013',
    }))
    cloud = a.cloud
    await a.settle()
    expect(styles(a)).toEqual(['zhChart1', 'zhChart1', 'zhChart1', 'zhChart2'])
    expect(
      host(a)
        .findAll('[data-test="chart-no-data"]')
        .map((c) => c.text()),
    ).toEqual(['信号暂无数据'])
  })

  it('gives the first eight cards their colours and the ninth the default', async () => {
    setLocale('en')
    const names = ['温度', '湿度', '压力', '雨量', 'q5', 'q6', 'q7', 'q8', 'q9']
    const a = (app = await mountOnCloud({
      cloud: {
        fixtures: () => {
          const f = defaultFixtures()
          const unit = JSON.stringify({ detail: { unit: 'u' } })
          f.products.push({
            id: 99,
            name: 'nine',
            nameEn: 'nine',
            protocolType: 'lorawan',
            attributes: names.map((name, i) => ({ name, identifier: 'a' + i, dataType: 'float', dataDetail: unit })),
          })
          const base = f.devices.find((d) => d.code === 'A84041000181A013')!
          f.devices.push({
            ...base,
            id: 999,
            code: 'NINE',
            productId: 99,
            readings: Object.fromEntries(names.map((_, i) => ['a' + i, i + 1])),
          })
          return f
        },
      },
      account: ACCOUNT.email,
      start: PAGE + '?deviceCode=NINE',
    }))
    cloud = a.cloud
    const cards = host(a).findAll('[data-test="card"]')
    expect(cards.length).toBe(9)
    expect(cards[7]!.attributes('style')).toContain('#68BAA6')
    expect(cards[8]!.attributes('style') ?? '').not.toContain('background')
    expect(cards.slice(0, 5).map((c) => c.find('[data-icon]').attributes('data-icon'))).toEqual([
      'temperature',
      'humidity',
      'pressure',
      'rainfall',
      'generic',
    ])
  })

  it('after a failed reply offers a retry, which asks again for the period shown', async () => {
    const a = await open('A84041000181A013', { path: '/app/device/selectDeviceHistoryData', drop: true })
    const retry = () => host(a).find('[data-test="retry"]')
    expect(retry().text()).toBe('Retry')
    await retry().trigger('click')
    await a.settle()
    expect(historyCalls()).toEqual(Array(2).fill('/app/device/selectDeviceHistoryData?deviceCode=A84041000181A013&days=1&hour='))
    expect(host(a).findAll('[data-test="card"]')).toHaveLength(4)
    expect(retry().exists()).toBe(false)

    cloud!.control.addFault({ path: '/app/device/selectDeviceHistoryData', code: 500, msg: 'x' })
    await host(a).find('[data-test="week"]').trigger('click')
    await a.settle()
    await retry().trigger('click')
    await a.settle()
    expect(historyCalls().slice(2)).toEqual(Array(2).fill('/app/device/selectDeviceHistoryData?deviceCode=A84041000181A013&days=7&hour'))
    expect(styles(a).filter((s) => s === 'zhChart3')).toHaveLength(2)
  })

  it.each([
    ['a gateway (no product attributes)', '7076FF0000000002', undefined, 'no-data'],
    ['an unknown device', 'NOPE', undefined, 'error'],
    ['a transport failure', 'A84041000181A013', true, 'error'],
  ])('for %s shows only the %s picture', async (_what, code, drop, picture) => {
    if (drop) {
      setLocale('en')
      app = await mountOnCloud({
        account: ACCOUNT.email,
        prepare: (cloud) => cloud.control.addFault({ path: '/app/device/selectDeviceHistoryData', drop: true }),
        start: PAGE + '?deviceCode=' + code,
      })
      cloud = app.cloud
    } else await open(code)
    const h = host(app!)
    expect(h.find(`[data-test="${picture}"]`).exists()).toBe(true)
    expect(h.find('[data-test="today"]').exists()).toBe(false)
    // a device without attributes gains nothing by asking again
    expect(h.find('[data-test="retry"]').exists()).toBe(picture === 'error')
  })
})
