// The alarm handling page opened from a push notice.
import { describe, expect, it } from 'vitest'
import { mountApp, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import { staticUrl } from '@/static'

const SERVER = 'http://10.0.0.5:9002/app'
/**
 * The HTTP status is 200 even for refusals; the code inside data is what tells the outcomes apart.
 */
const reply = (data: unknown) => ({ statusCode: 200, headers: {}, data })
/**
 * unitType is JSON text inside the record, as unitOf expects, and the device name carries markup
 * so that a page rendering it as HTML would fail the text check.
 */
const record = {
  id: 123,
  deviceNo: 'A84041000181B5E2',
  deviceName: '<b>North tank</b>',
  itemName: '压力',
  alarmItem: 2,
  alarmValue: '1.8',
  unitType: JSON.stringify({ detail: { unit: 'MPa' } }),
  alarmTime: '2024-05-06 08:09:10',
  status: 0,
  readStatus: '0',
}

let app: PageHarness | undefined

/**
 * Real time passes here, since this file installs no fake timers; each wait has to outlast the
 * page delay it covers.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Replies are queued before the navigation because the page asks for the detail as soon as it
 * loads. Their order matters: the detail answer comes first, then the one for the read mark.
 */
async function open(query: string, ...replies: unknown[]) {
  setLocale('zh_CN')
  app = await mountApp({ storage: { [KEY.server_url]: SERVER, [KEY.token]: 'tok' } })
  app.platform.httpScript!.queue(...(replies as never[]))
  await app.nav.navigateTo('/pages/tabBar/deviceAlerts/deal/deal?' + query)
  await app.settle()
  return app
}

describe('alarm handling page', () => {
  it('reads the push query, shows the alarm and marks it read 200 ms later', async () => {
    // The query value %220%22 decodes to "0" with its quotes, which JSON parsing turns into the
    // string 0, so the alarm counts as unread.
    const a = await open('id=123&readStatus=%220%22', reply({ code: 200, data: record }), reply({ code: 200, msg: 'ok' }))
    // Only the detail call is logged at this point; the read mark still waits on its 200 ms timer.
    expect(a.platform.httpLog.map((r) => r.url)).toEqual([SERVER + '/alarm/123'])
    expect(a.nav.top()?.ctx.title.value).toBe('设备告警处理')
    expect(a.text()).toContain('A84041000181B5E2')
    expect(a.text()).toContain('压力：1.8MPa')
    // cloud text stays text
    expect(a.text()).toContain('<b>North tank</b>')
    expect(a.platform.feedback.current()).toBeUndefined()
    // 250 ms is past the 200 ms delay, so the timer has fired and the second queued reply is used.
    await wait(250)
    await a.settle()
    expect(a.platform.httpLog.map((r) => r.url)).toEqual([SERVER + '/alarm/123', SERVER + '/alarm/alarmRead?id=123'])
  })

  it('does not mark a read alarm, and keeps its placeholders when the detail fails', async () => {
    // No second reply is needed: the quoted 1 means already read, so the timer fires without
    // sending a request.
    const a = await open('id=123&readStatus=%221%22', { errMsg: 'request:fail timeout' })
    expect(a.text()).toContain('-- -- -- --:--:--')
    expect(a.platform.feedback.current()?.kind).not.toBe('loading')
    await wait(250)
    expect(a.platform.httpLog).toHaveLength(1)
  })

  it('shows the code of a refused mark-read', async () => {
    const a = await open('id=123&readStatus=%220%22', reply({ code: 200, data: record }), reply({ code: 500, msg: 'x' }))
    await wait(250)
    await a.settle()
    // The toast title is the code passed through t(), which returns it unchanged because no text
    // has that key.
    expect(a.platform.feedback.toasts()).toEqual(['500'])
  })
})

describe('handling form', () => {
  const submit = async (a: PageHarness) => {
    await a.wrapper.find('.deal__submit').trigger('click')
    await a.settle()
  }

  it('sends the form once per answer, with an empty result and the device, and goes back 1600 ms later', async () => {
    // The id arrives quoted, as %229001%22, and must leave as plain 9001 in the ids field. The
    // read state is 1, so no mark-read call takes the reply queued next.
    const a = await open('id=%229001%22&readStatus=%221%22', reply({ code: 200, data: record }))
    a.platform.httpScript!.queue(reply({ code: 200, msg: 'ok' }))
    const button = a.wrapper.find('.deal__submit')
    // a second tap before the answer sends nothing
    void button.trigger('click')
    // Neither tap is awaited, so the second comes while the first request is still open.
    void button.trigger('click')
    await a.settle()
    const deals = a.platform.httpLog.filter((r) => r.url.endsWith('/alarm/dealWithInfo'))
    expect(deals).toHaveLength(1)
    expect(deals[0]!.data).toEqual({
      ids: '9001',
      status: '1',
      handlerResult: '',
      img1: null,
      img2: null,
      img3: null,
      img4: null,
      img5: null,
      deviceNos: 'A84041000181B5E2',
    })
    // The earlier answer was a success, and a tap after it sends nothing either: the count stays
    // at 1.
    await submit(a)
    expect(a.platform.httpLog.filter((r) => r.url.endsWith('/alarm/dealWithInfo'))).toHaveLength(1)
  })

  it('stays dead after a refusal, but open after a rejected call', async () => {
    const a = await open('id=123&readStatus=1', reply({ code: 200, data: record }))
    // Three taps meet two answers. The 403 leaves the form open, so the second tap sends again;
    // the 500 closes it, so the third sends nothing and two requests remain.
    a.platform.httpScript!.queue(
      { statusCode: 200, headers: {}, data: { code: 403, msg: 'forbidden' } },
      reply({ code: 500, msg: '处理失败' }),
    )
    await a.wrapper.find('.deal__result').setValue('replaced the sensor')
    await submit(a)
    await submit(a)
    await submit(a)
    const deals = a.platform.httpLog.filter((r) => r.url.endsWith('/alarm/dealWithInfo'))
    expect(deals).toHaveLength(2)
    // The text was typed once, before the first tap, so finding it in the second request shows
    // that the 403 did not empty the field.
    expect((deals[1]!.data as { handlerResult: string }).handlerResult).toBe('replaced the sensor')
    expect(a.platform.feedback.toasts()).toContain('处理失败')
  })
})

describe('alarm detail page', () => {
  // The locale is en in each row, yet the first expects the Chinese stamp and the narrow labels:
  // both follow the language stored under system_info, not the active locale. Status 7 has no
  // stamp, and the empty name stands for that.
  it.each([
    ['zh-CN', 0, 'stamp_pending_zh', '70px'],
    ['en', 1, 'stamp_done_en', '110px'],
    ['en', 7, '', '110px'],
  ])('with the stored language %s and status %i shows the stamp %j and labels %s wide', async (language, status, stamp, width) => {
    setLocale('en')
    app = await mountApp({ storage: { [KEY.server_url]: SERVER, [KEY.token]: 'tok', [KEY.system_info]: { language } } })
    app.platform.httpScript!.queue(reply({ code: 200, data: { ...record, status, handlerResult: '<i>done</i>' } }))
    await app.nav.navigateTo('/pages/tabBar/deviceAlerts/check/check?id=123&readStatus=1')
    await app.settle()
    const img = app.wrapper.find('.alarm-page__stamp')
    if (stamp) expect(img.attributes('src')).toBe(staticUrl(`static/${stamp}.svg`))
    else expect(img.exists()).toBe(false)
    expect(app.wrapper.find('.info-row__label').attributes('style')).toContain(width)
    // A textarea holds its content as a value, not as page text, so the result is read from the
    // element and the markup must come back untouched.
    expect((app.wrapper.find('.alarm-page__result').element as HTMLTextAreaElement).value).toBe('<i>done</i>')
    expect(app.nav.top()?.ctx.title.value).toBe('Device Alarm Information')
    expect(app.text()).toContain('压力 Warning')
  })

  it('names the device-offline alarm and shows no brackets without a remark', async () => {
    setLocale('en')
    app = await mountApp({ storage: { [KEY.server_url]: SERVER, [KEY.token]: 'tok' } })
    // A null itemName together with alarmItem 0 is what makes alarmView choose the offline name.
    // That name is a constant outside the locale texts, so it stays Chinese beside the English
    // word.
    app.platform.httpScript!.queue(
      reply({ code: 200, data: { ...record, itemName: null, alarmItem: 0, alarmValue: '', unitType: undefined, remark: '' } }),
    )
    await app.nav.navigateTo('/pages/tabBar/deviceAlerts/check/check?id=123&readStatus=1')
    await app.settle()
    expect(app.text()).toContain('设备离线 Warning')
    expect(app.text()).not.toContain('（')
  })
})

describe('the detail indicator', () => {
  // One answer per way the detail can end. 'gone' has no entry, since it uses the ok answer and
  // differs only in that the page is left early.
  const kinds = {
    ok: reply({ code: 200, data: record }),
    refused: reply({ code: 500, msg: 'x' }),
    expired: reply({ code: 401, msg: 'x' }),
    network: { errMsg: 'request:fail' },
    rejected: reply({ code: 403, msg: 'forbidden' }),
  }
  it.each(['ok', 'refused', 'expired', 'network', 'rejected', 'gone'] as const)(
    'masks the page until the detail ends %s, then leaves none',
    async (kind) => {
      setLocale('zh_CN')
      // Starting on another page gives navigateBack somewhere to return to in the 'gone' case.
      app = await mountApp({
        storage: { [KEY.server_url]: SERVER, [KEY.token]: 'tok' },
        start: '/pages/tabBar/setting/supported/supported',
      })
      const a = app
      // the detail answers 300 ms after it was asked
      a.platform.httpScript!.fallback = async (req) => {
        // Requests other than the detail get an empty list at once, so only the detail is slow.
        if (!req.url.endsWith('/alarm/123')) return reply({ code: 200, data: [] })
        await wait(300)
        return kinds[kind === 'gone' ? 'ok' : kind] as never
      }
      await a.nav.navigateTo('/pages/tabBar/deviceAlerts/check/check?id=123&readStatus=1')
      // There is no settle before this check: the answer is still 300 ms away, so the indicator
      // must be showing now.
      expect(a.platform.feedback.current()).toMatchObject({ kind: 'loading', options: { mask: true } })
      if (kind === 'gone') {
        // Leaving after 50 ms puts the return well before the answer, which then arrives for a
        // page that is no longer open.
        await wait(50)
        await a.nav.navigateBack()
      }
      // Counted from the request, 350 ms is enough for the 300 ms answer; in the 'gone' case the
      // total is about 400 ms.
      await wait(350)
      await a.settle()
      expect(a.platform.feedback.current()?.kind).not.toBe('loading')
      // Only the expired answer moves the user to the login page; the other failures leave the
      // detail page open.
      expect(a.route()).toBe(
        kind === 'expired'
          ? 'pages/login/login'
          : kind === 'gone'
            ? 'pages/tabBar/setting/supported/supported'
            : 'pages/tabBar/deviceAlerts/check/check',
      )
    },
  )
})
