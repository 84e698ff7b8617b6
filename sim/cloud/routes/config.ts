// Configuration records of the caller's tenant: list, save and delete.
import type { RouteFamily } from '../context'
import { say, signedIn } from '../context'
import { bodyRecord, fail, ok, plainId, text } from '../envelope'
import type { Caller, ConfigRecord } from '../state'
import { formatDateTime } from '../time'

const EDIT = 'device:device:edit'
/** entries a configuration holds at most */
const ENTRIES_MAX = 4096
/** a shown file name (the app names them with up to 30 characters) and a model code */
const NAME_MAX = 100
const MODEL_MAX = 50

/**
 * Permissions belong to the member, so the same account may be able to edit in one system and not
 * in another.
 */
const canEdit = (c: Caller) => c.member.permissions.includes(EDIT)
const noPermission = (c: Caller) => fail(500, say(c, '没有权限，请联系管理员授权', 'No permission, please contact the administrator'))

/** Signed entries joined by ",", starting with the block header. */
export function isConfigData(v: unknown): v is string {
  if (typeof v !== 'string') return false
  const pieces = v.split(',')
  // Five pieces are the three of the header and at least two more. The pattern also keeps out
  // empty pieces and blanks, which Number would turn into 0.
  if (pieces.length < 5 || pieces.length > ENTRIES_MAX || !pieces.every((p) => /^-?\d{1,3}$/.test(p))) return false
  const n = pieces.map(Number)
  // The pattern lets through up to three digits, such as 300 or -999, so the range is checked on
  // the numbers.
  return n.every((x) => x >= -128 && x <= 255) && n[0] === 2 && n[1] === 101 && n[2] === 110
}

/**
 * Names the fields that go out one by one, so tenantId stays inside and a field added to
 * ConfigRecord is not sent until it is listed here.
 */
const listed = ({ id, name, model, configData, createBy, updateTime }: ConfigRecord) => ({
  id,
  name,
  model,
  configData,
  createBy,
  updateTime,
})

export const configRoutes: RouteFamily = {
  name: 'config',
  app(s, ctx) {
    const { state } = ctx

    // The whole list in one page: the app asks for `limit` 99999.
    s.post(
      '/deviceConfigData/list',
      signedIn(ctx, async (req, c) => {
        const b = bodyRecord(req)
        const pageNo = Math.max(1, Math.trunc(Number(b.page)) || 1)
        // A missing, unreadable or zero limit becomes 10, a negative one 1, so the division for
        // totalPage below has no zero divisor.
        const limit = Math.max(1, Math.trunc(Number(b.limit)) || 10)
        // `filter` makes a new array, so sorting it leaves the order of the stored records alone.
        const all = state.configRecords.filter((r) => r.tenantId === c.member.tenantId).sort((a, b) => b.id - a.id)
        const list = all.slice((pageNo - 1) * limit, pageNo * limit).map(listed)
        return ok({ page: { list, totalCount: all.length, pageSize: limit, currPage: pageNo, totalPage: Math.ceil(all.length / limit) } })
      }),
    )

    s.post(
      '/deviceConfigData/save',
      signedIn(ctx, async (req, c) => {
        if (!canEdit(c)) return noPermission(c)
        const b = bodyRecord(req)
        const name = text(b.name).trim()
        const model = text(b.model)
        if (!name || !isConfigData(b.configData)) return fail(400, say(c, '参数错误', 'name and configData are required'))
        if (name.length > NAME_MAX || model.length > MODEL_MAX) return fail(400, say(c, '参数过长', 'name or model is too long'))
        // The 0 covers an empty store, where the first id becomes 1; with ids 1 and 4 the next is
        // 5.
        const id = 1 + Math.max(0, ...state.configRecords.map((r) => r.id))
        state.configRecords.push({
          id,
          tenantId: c.member.tenantId,
          name,
          model,
          configData: b.configData,
          createBy: c.account.phonenumber || c.account.email,
          updateTime: formatDateTime(state.now()),
        })
        return ok()
      }),
    )

    s.delete<{ Params: { id: string } }>(
      '/deviceConfigData/delete/:id',
      signedIn(ctx, async (req, c) => {
        if (!canEdit(c)) return noPermission(c)
        const id = plainId(req.params.id)
        // The tenant is part of the search, so another tenant's record gets the same answer as a
        // missing one. An id that plainId can't read skips the search.
        const i = id === undefined ? -1 : state.configRecords.findIndex((r) => r.id === id && r.tenantId === c.member.tenantId)
        if (i < 0) return fail(500, say(c, '配置不存在', 'The configuration does not exist'))
        state.configRecords.splice(i, 1)
        return ok()
      }),
    )
  },
}
