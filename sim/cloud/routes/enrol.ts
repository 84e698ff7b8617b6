// Adding devices: product classes, models and the add call, which takes one record or a batch.
import type { RouteFamily } from '../context'
import { say } from '../context'
import { fail, ok, queryText, text, unauthorized } from '../envelope'
import { PERM } from '../fixtures/accounts'
import { PRODUCT_MODELS, PRODUCT_TYPES } from '../fixtures/enrol'
import type { Device } from '../state'

const MAX_CODE = 64
const MAX_NAME = 50

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export const enrolRoutes: RouteFamily = {
  name: 'enrol',
  root(s, ctx) {
    s.get('/device/proType', async (req) => {
      if (!ctx.caller(req)) return unauthorized()
      return ok({ data: PRODUCT_TYPES })
    })
  },
  app(s, ctx) {
    const { state } = ctx

    s.get('/device/getModelClassifyList', async (req) => {
      if (!ctx.caller(req)) return unauthorized()
      const id = Number(queryText(req, 'productId'))
      return ok({ list: Number.isInteger(id) ? (PRODUCT_MODELS[id] ?? []) : [] })
    })

    // Records whose code is registered already (to anyone) come back in existDevices; the
    // others are added to the caller's own tenant, whatever tenantId they carry.
    s.post('/device/addDevice', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      if (!c.member.permissions.includes(PERM.edit)) return fail(500, say(c, '没有权限', 'No permission'))
      const body: unknown = req.body
      if (!Array.isArray(body)) return fail(400, say(c, '参数错误', 'An array of devices is expected'))
      const exist: Record<string, unknown>[] = []
      const added: Device[] = []
      let nextId = state.devices.reduce((m, d) => Math.max(m, d.id), 0) + 1
      for (const raw of body) {
        if (!isRecord(raw)) return fail(400, say(c, '参数错误', 'Each device must be an object'))
        const code = text(raw.code).trim()
        const name = text(raw.name).trim()
        if (!code || code.length > MAX_CODE || name.length > MAX_NAME) {
          exist.push(raw)
          continue
        }
        const taken = (x: { code: string }) => x.code.toUpperCase() === code.toUpperCase()
        if (state.devices.some(taken) || added.some(taken)) {
          exist.push(raw)
          continue
        }
        const gateway = text(raw.productType) === 'qx_gateway'
        added.push({
          id: nextId++,
          tenantId: c.member.tenantId,
          code,
          name: name || code,
          productType: text(raw.productType) || 'lorawan',
          productId: Number(raw.productId) || 0,
          productName: gateway ? 'LoRaWAN 网关' : '温湿度传感器',
          deviceModel: text(raw.deviceModel),
          deviceBand: text(raw.deviceBand),
          onlineStatus: 0,
          activateStatus: 0,
          groupId: raw.groupId === '' || raw.groupId == null ? null : Number(raw.groupId),
          groupName: '',
          address: text(raw.address),
          remark: text(raw.remark),
          originalDataTime: null,
        })
      }
      state.devices.push(...added)
      if (exist.length > 0) return fail(500, say(c, '部分设备已存在', 'Some devices already exist'), { existDevices: exist })
      return ok({}, say(c, '添加成功', 'Added'))
    })
  },
}
