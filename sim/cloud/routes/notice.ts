// System notices per user, and the user's own alarm-notice switch.
import { say, signedIn, type RouteFamily } from '../context'
import { fail, ok, page, paging, plainId, queryText } from '../envelope'
import type { Caller, Notice } from '../state'

/**
 * The filter builds a new array, so the sort that follows does not reorder the shared list in the
 * state. Deletion is kept per user: a notice deleted by one user stays visible to the others of
 * the tenant.
 */
function visible(c: Caller, notices: Notice[]): Notice[] {
  return notices.filter((n) => n.tenantId === c.member.tenantId && !n.deletedBy.has(c.member.userId)).sort((a, b) => b.at - a.at)
}

/**
 * Read state is worked out for the caller from the set of readers, so one notice can be '1' for
 * one user and '0' for another.
 */
function record(c: Caller, n: Notice) {
  const { noticeId, noticeTitle, noticeContent, createBy, sendTime } = n
  return { noticeId, noticeTitle, noticeContent, createBy, sendTime, readStatus: n.readBy.has(c.member.userId) ? '1' : '0' }
}

export const noticeRoutes: RouteFamily = {
  name: 'notice',

  root(s, ctx) {
    s.get(
      '/system/notice/list',
      signedIn(ctx, async (req, c) => {
        const status = queryText(req, 'readStatus') ?? ''
        const keyword = (queryText(req, 'keyword') ?? '').trim().toLowerCase()
        // Records are built before filtering because readStatus exists on the record, not on the
        // notice. The total counts the matches before paging.
        const all = visible(c, ctx.state.notices)
          .map((n) => record(c, n))
          .filter(
            (n) =>
              (status === '' || n.readStatus === status) &&
              (keyword === '' || (n.noticeTitle + '\n' + n.noticeContent).toLowerCase().includes(keyword)),
          )
        return ok({ rows: page(all, paging(req)), total: all.length })
      }),
    )

    s.post<{ Params: { ids: string } }>(
      '/system/read/:ids',
      signedIn(ctx, async (req, c) => {
        const ids = new Set(req.params.ids.split(',').map(plainId))
        // Ids the caller cannot see are skipped. The request fails when none is left, so one
        // visible id among several is enough for success.
        const mine = visible(c, ctx.state.notices).filter((n) => ids.has(n.noticeId))
        if (mine.length === 0) return fail(500, say(c, '通知不存在', 'No such notice'))
        for (const n of mine) n.readBy.add(c.member.userId)
        return ok()
      }),
    )

    s.delete<{ Params: { id: string } }>(
      '/system/notice/:id',
      signedIn(ctx, async (req, c) => {
        const id = plainId(req.params.id)
        const n = visible(c, ctx.state.notices).find((x) => x.noticeId === id)
        if (!n) return fail(500, say(c, '通知不存在', 'No such notice'))
        // The notice itself stays in the shared list; visible() hides it from this user from now
        // on.
        n.deletedBy.add(c.member.userId)
        return ok()
      }),
    )
  },

  app(s, ctx) {
    s.post(
      '/alarm/notice',
      signedIn(ctx, async (req, c) => {
        const flag = queryText(req, 'alarmNotice')
        // A missing userId is refused as well, since undefined never equals the text of the id.
        if (queryText(req, 'userId') !== String(c.member.userId))
          return fail(500, say(c, '只能设置本人的消息', 'Only your own messages can be set'))
        if (flag !== '0' && flag !== '1') return fail(400, say(c, '参数错误', 'Bad parameter'))
        c.member.alarmNotice = flag
        return ok()
      }),
    )
  },
}
