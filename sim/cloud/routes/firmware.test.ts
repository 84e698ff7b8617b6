/*
 * Checks the firmware list and the download of its files, partly through calls to a fresh cloud
 * and partly on the fixtures alone. The fixture tests hold the data together: each terminal needs
 * a file for its model, and each file a product. The list tests log in first, then compare the
 * answers with the same fixtures. The last test follows one row from the list to the bytes of its
 * file.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../server'
import { ACCOUNT, call, login } from '../testkit'
import { FIRMWARE, firmwareFile, firmwareResource } from '../fixtures/firmware'
import { terminalFixtures } from '../../terminal/fixtures'

let cloud: Cloud
// Not every test creates a cloud, so the variable may still be unset here.
afterEach(async () => {
  await cloud?.close()
})

type Row = { firmwareName: string; firmwareFile: string; productId: number }

describe('the firmware list', () => {
  it('answers 401 without a token', async () => {
    cloud = createCloud()
    expect((await call(cloud, 'GET', '/app/device/queryFirmwareList?selectType=2&pageNum=1&pageSize=10')).body.code).toBe(401)
  })

  it('offers a good file for the model of every terminal fixture', () => {
    for (const f of terminalFixtures) {
      // The model is the part before the first underscore without its leading character, so 'vM_1'
      // gives 'M'. The underscore added below keeps 'M' from matching a longer model such as 'M2'.
      const model = f.profile.version.split('_')[0]!.slice(1)
      expect(
        FIRMWARE.some((x) => !x.tamper && x.version.startsWith(model + '_')),
        f.id,
      ).toBe(true)
    }
  })

  it('lists firmware of products the cloud has', async () => {
    cloud = createCloud()
    const ids = new Set(cloud.state.products.map((p) => p.id))
    for (const f of FIRMWARE) expect(ids.has(f.productId), f.firmwareName).toBe(true)
  })

  // An empty productId means all products, and the name search ignores case. A product without
  // files gives an empty list, not an error.
  it.each([
    ['productId=1', FIRMWARE.filter((f) => f.productId === 1).length],
    ['productId=', FIRMWARE.length],
    ['productId=3&firmwareName=' + encodeURIComponent('采集器 3'), 1],
    ['productId=&firmwareName=nvs100', 3],
    ['productId=99', 0],
  ])('%s gives %i rows, newest first', async (filter, total) => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    const r = await call(cloud, 'GET', `/app/device/queryFirmwareList?selectType=2&pageNum=1&pageSize=100&${filter}`, { token })
    const rows = r.body.rows as (Row & { updateTime: string })[]
    expect(r.body.total).toBe(total)
    expect(rows).toHaveLength(total)
    // Sorting the times as text and reversing them must leave the order as it was.
    expect(rows.map((x) => x.updateTime)).toEqual(
      rows
        .map((x) => x.updateTime)
        .sort()
        .reverse(),
    )
  })

  it('pages the list and serves each row file by its resource name', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    const page = async (n: number) =>
      (await call(cloud, 'GET', `/app/device/queryFirmwareList?selectType=2&pageNum=${n}&pageSize=3&productId=1&firmwareName=`, { token }))
        .body
    const [p1, p2] = [await page(1), await page(2)]
    // Five files of one product at three to a page leave two for the second page, while total
    // stays 5 on both.
    expect(p1.total).toBe(5)
    expect((p1.rows as Row[]).length).toBe(3)
    expect((p2.rows as Row[]).length).toBe(2)
    const row = (p1.rows as Row[])[0]!
    // The row carries only a resource name, so the fixture is found by building the same name from
    // each file name.
    const f = FIRMWARE.find((x) => firmwareResource(x.fileName) === row.firmwareFile)!
    const res = await cloud.user.inject({
      method: 'GET',
      url: '/common/download/resource?resource=' + encodeURIComponent(row.firmwareFile),
    })
    expect(res.statusCode).toBe(200)
    // Both sides become plain number arrays, so the bytes are compared and not the kinds of
    // buffer.
    expect(Array.from(res.rawPayload)).toEqual(Array.from(firmwareFile(f)))
  })
})
