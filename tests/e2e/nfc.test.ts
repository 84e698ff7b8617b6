/*
 * Takes one simulated terminal through a read and a write in a single test. Presenting it on the
 * NFC tab fills localStorage and opens the writing page; the test then puts a change into the
 * stored ledger by hand, starts the write and presents the terminal again. The proof is the
 * operation record at the cloud, with old and new values, and the ledger being gone afterwards.
 */
import { expect, it } from 'vitest'
import { closeGuide, phoneContext, shot, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'
import { signedIn } from './session'

/**
 * Index of the report interval, the same in the items read and in the ledger.
 */
const ESCALATION_INTERVAL = 20

browserSuite('NFC read and write in the browser', { fresh: true }, (e) => {
  it('reads a terminal, shows its summary, writes a recorded change and logs it to the cloud', async () => {
    const ctx = await phoneContext(e)
    await signedIn(e, ctx, 'emma@nivora.test')
    const page = await ctx.newPage()
    await page.goto(e.appUrl)
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    await page.waitForSelector('#start-screen', { state: 'detached' })
    await closeGuide(page)
    await page.locator('.tab-item', { hasText: 'NFC配置' }).tap()
    await waitRoute(page, 'pages/tabBar/NFC/NFC')
    await shot(page, 'nfc-tab')

    // Hold the phone to the terminal: the block is read, checked with the cloud and summarised.
    await page.evaluate(() => window.__sim!.presentTerminal('nvs100-eu868'))
    await waitRoute(page, 'pages/NFC/writing/writing', 20_000)
    await expect.poll(() => page.locator('.writing__model').innerText()).toBe('NVS100-00L')
    await page.evaluate(() => window.__sim!.removeTerminal())
    expect(await visibleText(page)).toContain('NV2405210017')
    expect(await page.evaluate(() => ['deviceName', 'deviceBand', 'protocol'].map((k) => JSON.parse(localStorage.getItem(k)!)))).toEqual([
      'NVS100-00L',
      'EU868',
      'LRWAN',
    ])
    await shot(page, 'nfc-writing')

    // A settings page records its change in the stored ledger; this one sets the report interval.
    const old = await page.evaluate((k) => {
      const items = JSON.parse(localStorage.getItem('NFC_ChangeData')!) as { data: number[] }[]
      const data = items[k]!.data
      // Only the first byte moves, and it wraps without a carry: 200 becomes 260 % 256 = 4. The
      // expected record below repeats this sum, so both must change together.
      const next = data.map((b, i) => (i === 0 ? (b + 60) % 256 : b))
      const ledger = Array.from({ length: 81 }, () => [] as number[])
      // An entry is the index, the byte count, then the bytes; the 80 other slots stay empty.
      ledger[k] = [k, next.length, ...next]
      localStorage.setItem('NfcDealData', JSON.stringify(ledger))
      return data
    }, ESCALATION_INTERVAL)

    await page.locator('.writing__start').tap()
    await page.waitForTimeout(300)
    await page.evaluate(() => window.__sim!.presentTerminal('nvs100-eu868'))
    await expect.poll(() => e.cloud.state.operationRecords.length, { timeout: 20_000 }).toBe(1)
    const record = e.cloud.state.operationRecords[0]!
    expect(record.deviceId).toBe('A84041000181F001')
    const entries = JSON.parse(record.data) as { name: string; parseOldData: unknown; parseNewData: unknown }[]
    // Lowest byte first: [196, 9] gives 196 + 9 * 256 = 2500.
    const toNumber = (bytes: number[]) => bytes.reduce((n, b, i) => n + b * 256 ** i, 0)
    expect(entries).toEqual([
      { name: 'sensor.escalationInterval', parseOldData: toNumber(old), parseNewData: toNumber([(old[0]! + 60) % 256, ...old.slice(1)]) },
    ])
    expect(await page.evaluate(() => localStorage.getItem('NfcDealData'))).toBeNull()
    await shot(page, 'nfc-written')
    await ctx.close()
  })
})
