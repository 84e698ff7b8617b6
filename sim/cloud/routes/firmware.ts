// The paged firmware list with its name search (the products are the device routes').
import type { RouteFamily } from '../context'
import { signedIn } from '../context'
import { ok, page, paging, queryText } from '../envelope'
import { FIRMWARE, firmwareResource } from '../fixtures/firmware'

export const firmwareRoutes: RouteFamily = {
  name: 'firmware',
  app(s, ctx) {
    // The app sends selectType=2, paging, productId (empty: all) and firmwareName (a search text).
    s.get(
      '/device/queryFirmwareList',
      signedIn(ctx, async (req) => {
        const productId = (queryText(req, 'productId') ?? '').trim()
        const search = (queryText(req, 'firmwareName') ?? '').trim().toLowerCase()
        const all = FIRMWARE.filter(
          (f) =>
            (productId === '' || String(f.productId) === productId) && (search === '' || f.firmwareName.toLowerCase().includes(search)),
        )
          .slice()
          .sort((a, b) => b.updateTime.localeCompare(a.updateTime))
        const rows = page(all, paging(req)).map((f) => ({
          productId: f.productId,
          firmwareName: f.firmwareName,
          firmwareVersion: f.firmwareVersion,
          updateTime: f.updateTime,
          firmwareFile: firmwareResource(f.fileName),
        }))
        return ok({ rows, total: all.length })
      }),
    )
  },
}
