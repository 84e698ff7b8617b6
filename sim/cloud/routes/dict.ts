import type { RouteFamily } from '../context'
import { ok, queryText, unauthorized } from '../envelope'

export const dictRoutes: RouteFamily = {
  name: 'dict',
  app(s, ctx) {
    s.get('/getDictByType', async (req) => {
      if (!ctx.caller(req)) return unauthorized()
      const type = queryText(req, 'dictType') ?? ''
      const dicts = ctx.state.dictionaries
      return ok({ data: Object.hasOwn(dicts, type) ? dicts[type] : [] })
    })
  },
}
