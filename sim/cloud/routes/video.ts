// Video devices of the caller's tenant: live and recorded stream addresses that point at this
// server's own test stream, camera control, recordings per day and captured pictures.
import { readFile } from 'node:fs/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { say, signedIn } from '../context'
import { bodyRecord, fail, ok, page, plainId, text, type Envelope } from '../envelope'
import type { Caller, CloudState } from '../state'
import type { VideoDeviceFixture } from '../fixtures/types'
import { mediaFile, NO_STREAM, pictureKey, RECORDING_PLAN } from '../fixtures/video'
import { formatDateTime } from '../time'

/**
 * The index runs from 0 to 13, so the set holds 1 to 14; 0 and 15 are refused.
 */
const CONTROL_CODES = new Set(Array.from({ length: 14 }, (_, i) => i + 1))
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/** A capture is one frame of the player; far below this. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024
/** captures a tenant keeps at most */
export const PICTURES_PER_TENANT = 1000
/**
 * Longest accepted text per field, in characters; '2027-03-01 11:00:00' has exactly 19. The keys
 * must match those of `fields` in the save handler, which looks its limits up by name.
 */
const PICTURE_TEXT_MAX = { captureTime: 19, fileName: 100, fileSize: 20 } as const
const STREAM_FILE = /^([0-9a-f]{32})\.flv$/

/**
 * Times are local, written like '2027-02-28T08:30:00' without an offset, and `timeLength` is in
 * seconds. The client sends both times back to play a recording, and they are compared as strings,
 * so changing the format on one side breaks playback.
 */
export interface PlaybackRecordReply {
  beginDt: string
  endDt: string
  timeLength: number
}

/**
 * Another tenant's device and an unknown number both give undefined, so the caller gets the same
 * answer for either.
 */
function ownVideo(state: CloudState, c: Caller, nvrNo: unknown) {
  const no = text(nvrNo)
  return state.videoDevices.find((v) => v.tenantId === c.member.tenantId && v.nvrNo === no)
}

/** A wire channel (from 0) the device has; undefined for anything else. */
function wireChannel(v: { videoNo: number }, ch: unknown): number | undefined {
  // `Number(null)` and `Number('')` are 0, so without this line a missing channel would select the
  // first one.
  if (ch === null || ch === undefined || ch === '') return undefined
  const n = Number(ch)
  // With `videoNo` 2 the channels 0 and 1 pass and 2 does not. A device with `videoNo` 0 still has
  // channel 0.
  return Number.isInteger(n) && n >= 0 && n < Math.max(1, v.videoNo) ? n : undefined
}

const isoLocal = (ms: number) => formatDateTime(ms).replace(' ', 'T')

/** The recordings of one day; today only those that have begun. */
export function recordingsOf(nvrNo: string, wire: number, date: string, now: number): PlaybackRecordReply[] {
  const m = DATE.exec(date)
  if (!m) return []
  // A device or channel without a plan has no recordings, which is not an error.
  const plan = RECORDING_PLAN[nvrNo]?.[wire] ?? []
  // `Date` counts months from 0, so '03' is passed as 2. The result is local midnight.
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
  // A recording is kept once its end has passed: 900 seconds from 08:30 appear from 08:45 on.
  // Filtering works on milliseconds, so the text form is made last.
  return plan
    .map(([hm, timeLength]) => {
      const [h, min] = hm.split(':').map(Number) as [number, number]
      const begin = new Date(day)
      // Setting the hour, not adding milliseconds to midnight, keeps the planned clock time on
      // days when the clocks change.
      begin.setHours(h, min, 0, 0)
      return { begin: begin.getTime(), timeLength }
    })
    .filter((r) => r.begin + r.timeLength * 1000 <= now)
    .map((r) => ({ beginDt: isoLocal(r.begin), endDt: isoLocal(r.begin + r.timeLength * 1000), timeLength: r.timeLength }))
}

/**
 * The POST routes need a login and take the tenant from the caller, never from the body. The GET
 * routes under /media take no login and depend on a name or key that is found in the state.
 */
export const videoRoutes: RouteFamily = {
  name: 'video',
  root(s, ctx) {
    const { state } = ctx

    /** A request about one of the caller's video devices, named by body field `field`. */
    const onVideo = (
      field: string,
      handle: (f: { req: FastifyRequest; c: Caller; b: Record<string, unknown>; v: VideoDeviceFixture }) => Envelope,
    ) =>
      signedIn(ctx, async (req, c) => {
        // This lookup runs before `handle`, so `v` in the handlers below is one of the caller's
        // own devices.
        const b = bodyRecord(req)
        const v = ownVideo(state, c, b[field])
        if (!v) return fail(500, say(c, '视频设备不存在', 'The video device does not exist'))
        return handle({ req, c, b, v })
      })

    s.post(
      '/videoSurveillance/monitoring/nvrApiCrt',
      onVideo('deviceId', ({ c, b, v }) => {
        const ch = wireChannel(v, b.channel)
        // An offline device or a bad channel still answers code 200, with an address that plays
        // nothing.
        if (v.videoStatus !== 1 || ch === undefined) return ok({ data: { flvUrl: NO_STREAM } })
        // The name stands for tenant, device and channel; the GET route below finds the stream in
        // the state by this name.
        const name = state.streamName({ kind: 'live', tenantId: c.member.tenantId, nvrNo: v.nvrNo, channel: ch })
        return ok({ data: { flvUrl: `${ctx.publicRoot()}/media/live/${name}.flv` } })
      }),
    )

    s.post(
      '/videoSurveillance/monitoring/nvrTripodCrt',
      onVideo('deviceId', ({ c, b, v }) => {
        if (v.videoStatus !== 1) return fail(500, say(c, '设备离线', 'The device is offline'))
        if (wireChannel(v, b.channelNum) === undefined || !CONTROL_CODES.has(Number(b.control))) {
          return fail(500, say(c, '控制参数无效', 'Invalid control parameters'))
        }
        // A valid command is only acknowledged; no state changes.
        return ok()
      }),
    )

    s.post(
      '/videoPlayBack/monitoring/queryNvrRecord',
      onVideo('deviceId', ({ b, v }) => {
        const ch = wireChannel(v, b.channelSum)
        // Only the date of `beginDt` counts: '2027-02-28 00:00:00' becomes '2027-02-28'. `endDt`
        // is not read, so the answer covers that one day.
        const date = text(b.beginDt).slice(0, 10)
        const records = ch === undefined ? [] : recordingsOf(v.nvrNo, ch, date, state.now())
        return ok({ data: { object: { records } } })
      }),
    )

    s.post(
      '/videoPlayBack/monitoring/playNvrRecord',
      onVideo('deviceId', ({ c, b, v }) => {
        const ch = wireChannel(v, b.channel)
        const begin = text(b.beginDate)
        // The day's list is computed again and searched for this start, so a recording that has
        // not ended cannot be played either.
        const rec =
          ch === undefined ? undefined : recordingsOf(v.nvrNo, ch, begin.slice(0, 10), state.now()).find((r) => r.beginDt === begin)
        const ntp = Number(b.ntp)
        // A missing `ntp` becomes NaN and is turned away here. For a recording of 900 seconds, 0
        // and 900 both pass and 901 does not.
        if (!rec || rec.endDt !== text(b.endDate) || !Number.isFinite(ntp) || ntp < 0 || ntp > rec.timeLength) {
          return ok({ data: { url: NO_STREAM } })
        }
        // `rec` is found only when `ch` is defined, which is why `ch!` holds. The offset is no
        // part of the name; it only goes into the query.
        const name = state.streamName({ kind: 'record', tenantId: c.member.tenantId, nvrNo: v.nvrNo, channel: ch!, begin })
        return ok({ data: { url: `${ctx.publicRoot()}/media/record/${name}.flv?ntp=${ntp}` } })
      }),
    )

    // Every stream is the same short test pattern. Players fetch it without a token, so only a
    // name this server handed out plays.
    const stream = (kind: 'live' | 'record') => async (req: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      const name = STREAM_FILE.exec(req.params.file)?.[1]
      // The kind belongs to the lookup, so a live name does not play under /media/record/.
      if (!name || !state.stream(kind, name)) return reply.code(404).send({ error: 'Not Found' })
      return reply
        .type('video/x-flv')
        .header('cache-control', 'no-store')
        .send(await readFile(mediaFile('test-pattern.flv')))
    }
    s.get('/media/live/:file', stream('live'))
    s.get('/media/record/:file', stream('record'))

    s.get<{ Params: { key: string } }>('/media/pictures/:key', async (req, reply) => {
      const key = req.params.key.replace(/\.jpg$/, '')
      const p = state.videoPictures.find((x) => x.key === key)
      if (!p) return reply.code(404).send({ error: 'Not Found' })
      // Only the first two bytes were checked on saving, so `nosniff` keeps browsers from treating
      // the data as another type.
      return reply.type('image/jpeg').header('x-content-type-options', 'nosniff').send(p.data)
    })

    s.post(
      '/sewage/videoPicture/save',
      onVideo('deviceNo', ({ c, b, v }) => {
        const base64 = text(b.base64)
        // Base64 holds 3 bytes in 4 characters.
        if (base64.length > Math.ceil(PICTURE_MAX_BYTES / 3) * 4) return fail(500, say(c, '图片过大', 'The picture is too large'))
        const data = Buffer.from(base64, 'base64')
        // The text limit is 699051 * 4 = 2796204 characters, which can decode to 2097153 bytes,
        // one more than allowed, so the decoded size is checked as well.
        if (data.length > PICTURE_MAX_BYTES) return fail(500, say(c, '图片过大', 'The picture is too large'))
        // `Buffer.from` skips characters that are not base64 and does not throw, so bad text shows
        // up only here, as too few bytes or a missing JPEG marker.
        if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return fail(500, say(c, '图片无效', 'Invalid picture'))
        const fields = { captureTime: text(b.captureTime), fileName: text(b.fileName), fileSize: text(b.fileSize) }
        // A missing channel is stored as 0; undefined from `plainId` marks an unusable one and is
        // refused below.
        const videoNo = b.videoNo === undefined || b.videoNo === null ? 0 : plainId(b.videoNo)
        if (videoNo === undefined || Object.entries(fields).some(([k, x]) => x.length > PICTURE_TEXT_MAX[k as keyof typeof fields])) {
          return fail(500, say(c, '参数错误', 'Invalid capture fields'))
        }
        // The array holds the pictures of all tenants, so the caller's own are counted. Checking
        // before the push means the 1000th is accepted and the next refused.
        if (state.videoPictures.filter((p) => p.tenantId === c.member.tenantId).length >= PICTURES_PER_TENANT) {
          return fail(500, say(c, '图片数量已达上限', 'Too many pictures are kept; delete some first'))
        }
        state.videoPictures.push({
          id: state.id(),
          tenantId: c.member.tenantId,
          deviceNo: v.nvrNo,
          videoNo,
          captureTime: fields.captureTime || formatDateTime(state.now()),
          fileName: fields.fileName,
          fileSize: fields.fileSize,
          key: pictureKey(),
          data,
        })
        return ok()
      }),
    )

    s.post(
      '/sewage/videoPicture/list',
      signedIn(ctx, async (req, c) => {
        // There is no device check here: an unknown or foreign device gives an empty page.
        const b = bodyRecord(req)
        const deviceNo = text(b.deviceNo)
        const start = text(b.startTime)
        const end = text(b.endTime)
        // Undefined means any channel. A text that is no number becomes NaN, which equals nothing,
        // so the list is empty.
        const videoNo = b.videoNo === null || b.videoNo === undefined || b.videoNo === '' ? undefined : Number(b.videoNo)
        // Times are compared as text, which follows time order only while they are written like
        // '2027-03-01 11:00:00'. Both ends of the range are included, and equal times put the
        // higher id first. `filter` makes a new array, so sorting leaves the state's order alone.
        const all = state.videoPictures
          .filter(
            (p) =>
              p.tenantId === c.member.tenantId &&
              p.deviceNo === deviceNo &&
              (videoNo === undefined || p.videoNo === videoNo) &&
              (start === '' || p.captureTime >= start) &&
              (end === '' || p.captureTime <= end),
          )
          .sort((a, b2) => (a.captureTime < b2.captureTime ? 1 : a.captureTime > b2.captureTime ? -1 : b2.id - a.id))
        // Zero, negative, fractional or missing values fall back to 10 per page and page 1.
        const limit = Number.isInteger(Number(b.limit)) && Number(b.limit) > 0 ? Number(b.limit) : 10
        const pageNum = Number.isInteger(Number(b.page)) && Number(b.page) > 0 ? Number(b.page) : 1
        // Fields are picked one by one, so the image bytes and the tenant stay out of the answer.
        const list = page(all, { pageNum, pageSize: limit }).map((p) => ({
          id: p.id,
          fileUrl: `/media/pictures/${p.key}.jpg`,
          captureTime: p.captureTime,
          fileSize: p.fileSize,
          deviceNo: p.deviceNo,
          videoNo: p.videoNo,
        }))
        return ok({ data: { page: { list, totalCount: all.length, currPage: pageNum, pageSize: limit } } })
      }),
    )

    s.post(
      '/sewage/videoPicture/delete',
      signedIn(ctx, async (req, c) => {
        // The body is a bare array of ids; anything else counts as no ids and ends in the refusal
        // below.
        const ids = Array.isArray(req.body) ? (req.body as unknown[]).map(plainId) : []
        // Foreign and unknown ids are dropped silently. One id of the caller's own among them is
        // enough for the call to succeed.
        const mine = state.videoPictures.filter((p) => p.tenantId === c.member.tenantId && ids.includes(p.id))
        if (mine.length === 0) return fail(500, say(c, '图片不存在', 'The picture does not exist'))
        // This assigns a new array, so code that kept a reference to the old one would not see the
        // removal.
        state.videoPictures = state.videoPictures.filter((p) => !mine.includes(p))
        return ok()
      }),
    )
  },
}
