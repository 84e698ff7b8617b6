// Adding devices: product classes, models and the add call, which takes one record or a batch.
import type { RouteFamily } from '../context'
import { say, signedIn } from '../context'
import { fail, ok, plainId, queryText, text } from '../envelope'
import { PERM } from '../fixtures/accounts'
import { PRODUCT_MODELS, PRODUCT_TYPES } from '../fixtures/enrol'
import type { GroupFixture } from '../fixtures/types'
import type { CloudState, Device } from '../state'

/** The longest batch taken in one call: far more than anyone scans in one go. */
export const ADD_BATCH_MAX = 1000
/** The longest text of each stored field. */
const LIMITS = { code: 64, name: 50, productType: 50, deviceModel: 100, deviceBand: 50, address: 200, remark: 300 } as const

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record's stored texts, trimmed where they are names; undefined when one is too long or no text. */
function texts(raw: Record<string, unknown>): Record<keyof typeof LIMITS, string> | undefined {
  const out = {} as Record<keyof typeof LIMITS, string>
  for (const [field, max] of Object.entries(LIMITS) as [keyof typeof LIMITS, number][]) {
    const v = raw[field]
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') return undefined
    const value = field === 'code' || field === 'name' ? text(v).trim() : text(v)
    if (value.length > max) return undefined
    out[field] = value
  }
  return out
}

/** "" or null for none, else an id of one of the caller's groups; undefined for anything else. */
function groupOf(state: CloudState, tenantId: number, v: unknown): GroupFixture | null | undefined {
  if (v === '' || v === null || v === undefined) return null
  const id = plainId(v)
  return id === undefined ? undefined : state.groupsOf(tenantId).find((g) => g.id === id)
}

export const enrolRoutes: RouteFamily = {
  name: 'enrol',
  root(s, ctx) {
    s.get(
      '/device/proType',
      signedIn(ctx, async () => ok({ data: PRODUCT_TYPES })),
    )
  },
  app(s, ctx) {
    const { state } = ctx

    s.get(
      '/device/getModelClassifyList',
      signedIn(ctx, async (req) => {
        const id = plainId(queryText(req, 'productId'))
        return ok({ list: id === undefined ? [] : (PRODUCT_MODELS[id] ?? []) })
      }),
    )

    // Records whose code is registered already (to anyone), or that cannot be stored (a field too
    // long, a group that is not the caller's), come back in existDevices; the others are added to
    // the caller's own tenant, whatever tenantId they carry.
    s.post(
      '/device/addDevice',
      signedIn(ctx, async (req, c) => {
        if (!c.member.permissions.includes(PERM.edit)) return fail(500, say(c, '没有权限', 'No permission'))
        const body: unknown = req.body
        if (!Array.isArray(body)) return fail(400, say(c, '参数错误', 'An array of devices is expected'))
        if (body.length > ADD_BATCH_MAX) {
          return fail(400, say(c, `一次最多添加${ADD_BATCH_MAX}台设备`, `At most ${ADD_BATCH_MAX} devices can be added at once`))
        }
        if (!body.every(isRecord)) return fail(400, say(c, '参数错误', 'Each device must be an object'))
        const taken = new Set(state.devices.map((d) => d.code.toUpperCase()))
        const exist: Record<string, unknown>[] = []
        const added: Device[] = []
        let nextId = state.devices.reduce((m, d) => Math.max(m, d.id), 0) + 1
        for (const raw of body) {
          const t = texts(raw)
          const group = groupOf(state, c.member.tenantId, raw.groupId)
          const productId = raw.productId === '' || raw.productId == null ? 0 : plainId(raw.productId)
          if (!t || !t.code || group === undefined || productId === undefined || taken.has(t.code.toUpperCase())) {
            exist.push(raw)
            continue
          }
          taken.add(t.code.toUpperCase())
          const gateway = t.productType === 'qx_gateway'
          added.push({
            id: nextId++,
            tenantId: c.member.tenantId,
            code: t.code,
            name: t.name || t.code,
            productType: t.productType || 'lorawan',
            productId,
            productName: gateway ? 'LoRaWAN 网关' : '温湿度传感器',
            deviceModel: t.deviceModel,
            deviceBand: t.deviceBand,
            onlineStatus: 0,
            activateStatus: 0,
            groupId: group?.id ?? null,
            groupName: group?.groupName ?? '',
            address: t.address,
            remark: t.remark,
            originalDataTime: null,
          })
        }
        state.devices.push(...added)
        if (exist.length > 0) return fail(500, say(c, '部分设备已存在', 'Some devices already exist'), { existDevices: exist })
        return ok({}, say(c, '添加成功', 'Added'))
      }),
    )
  },
}
