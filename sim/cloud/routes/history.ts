// Recorded values of one of the caller's devices: today by the hour or the last seven days.
import type { RouteFamily } from '../context'
import { say, signedIn } from '../context'
import { fail, ok, queryText } from '../envelope'
import { historyOf, measured } from '../fixtures/history'

export const historyRoutes: RouteFamily = {
  name: 'history',
  app(s, ctx) {
    const { state } = ctx
    s.get(
      '/device/selectDeviceHistoryData',
      signedIn(ctx, async (req, c) => {
        const code = queryText(req, 'deviceCode') ?? ''
        const days = queryText(req, 'days')
        // The two accepted texts are compared exactly, so '07', an empty value and a missing one
        // are refused. The choice between 1 and 7 in the answer relies on this.
        if (days !== '1' && days !== '7') return fail(500, say(c, '查询天数无效', 'Invalid number of days'))
        // The search covers the devices of the caller's tenant, so another tenant's device code
        // gets the same answer as one that does not exist.
        const d = state.devicesOf(c.member.tenantId).find((x) => x.code === code)
        if (!d) return fail(500, say(c, '设备不存在', 'The device does not exist'))
        const attributes = state.products.find((p) => p.id === d.productId)?.attributes ?? []
        if (measured(attributes).length === 0) return fail(500, 'msg.appDeviceMsg1')
        return ok({ data: historyOf(d.id, attributes, d.readings, state.now(), days === '1' ? 1 : 7) })
      }),
    )
  },
}
