/*
 * Answers one dictionary by its type; types in the public set need no caller, while the others are
 * refused without one.
 */
import type { RouteFamily } from '../context'
import { ok, queryText, unauthorized } from '../envelope'
import { PUBLIC_DICTS } from '../fixtures/notices'

export const dictRoutes: RouteFamily = {
  name: 'dict',
  app(s, ctx) {
    s.get('/getDictByType', async (req) => {
      const type = queryText(req, 'dictType') ?? ''
      if (!PUBLIC_DICTS.has(type) && !ctx.caller(req)) return unauthorized()
      const dicts = ctx.state.dictionaries
      // The own-key test makes an unknown type, or an inherited name such as toString, give an
      // empty list.
      return ok({ data: Object.hasOwn(dicts, type) ? dicts[type] : [] })
    })
  },
}
