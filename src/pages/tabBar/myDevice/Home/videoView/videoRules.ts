// The video page's rules: channel options, request bodies, control codes, capture names and sizes.
import type { playbackPlay, playbackQuery, videoPicQuery, videoPicRecord, videoPicSave, videoPlayQuery } from '@/common/api/records'
import type { Direction } from './components/directionPad/direction'
import type { SlideTime } from './components/myTimebar/timebar'
import { formatDate } from '@/common/tool/formatDate'
import { onServer } from '@/common/api/encode'

/** A live or playback address meaning that the device has no stream; never played. */
export const NO_STREAM = 'http://:0/rtp/.flv'
export const CHANNEL_LIST_KEY = 'channelList'
export const PTZ_SPEED = 50

export interface ChannelOption {
  value: number
  text: string
}

/** The stored {channel, label} entries as drop-down options; anything malformed is left out. */
export function channelOptions(stored: unknown): ChannelOption[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((e): e is { channel: unknown; label: unknown } => typeof e === 'object' && e !== null)
    .map((e) => ({ value: Number(e.channel), text: String(e.label ?? '') }))
    .filter((o) => Number.isInteger(o.value))
}

/** The page channel number: the query's videoNo as a whole number, minus 1. */
export const pageChannel = (videoNo: string) => Math.trunc(Number(videoNo)) - 1

export function liveBody(channel: number | undefined, deviceId: string, name: string): videoPlayQuery {
  return { channel: channel === undefined ? null : channel - 1, deviceId, name, stream: 0, type: 1 }
}

/** A reply's stream address, or undefined when it carries none (missing, empty or the no-stream address). */
export function streamAddress(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' && v !== NO_STREAM ? v : undefined
}

/** Input codes of the + and − buttons (zoom 11/12, focus 13/14, aperture 15/16) to control codes. */
export const BUTTON_CODES: Record<number, number> = { 11: 11, 12: 12, 13: 9, 14: 10, 15: 13, 16: 14 }
export const DIRECTION_CODES: Record<Direction, number> = {
  up: 1,
  down: 2,
  left: 3,
  right: 4,
  upLeft: 5,
  upRight: 6,
  downLeft: 7,
  downRight: 8,
}
/** `remote`'s input: a direction code passes as it is, a button code is mapped. */
export const controlCode = (input: number) => BUTTON_CODES[input] ?? input

export function captureRect(platform: 'ANDROID' | 'IOS', statusBarHeight: number, width: number) {
  return { top: statusBarHeight + 45, left: 0, width, height: platform === 'IOS' ? 200 : 278 }
}

export const snapshotFileName = (stamp: string) => `Corvanta_${stamp}.jpg`

export function uploadRecord(
  dataUrl: string,
  o: { videoCode: string; videoNo: number; channel: number | undefined; stamp: string; storedAt: Date; size: number },
): videoPicSave {
  return {
    base64: dataUrl.slice(dataUrl.indexOf(',') + 1),
    captureTime: formatDate(o.storedAt, 'yyyy-MM-dd HH:mm:ss'),
    deviceNo: o.videoCode,
    fileName: `app_${o.videoCode}_${o.videoNo}_${o.stamp}.jpg`,
    fileSize: (o.size / 1024).toFixed(4),
    videoNo: Math.trunc(Number(o.channel)),
  }
}

/** The row's size: whole kilobytes / 1024 with 2 decimals, then "M". */
export function sizeText(fileSize: unknown): string {
  const kb = Math.trunc(Number(fileSize))
  return (Number.isFinite(kb) ? kb / 1024 : 0).toFixed(2) + 'M'
}

/** Today moved by a number of days, "yyyy-MM-dd". */
export function getDateStr(offset: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return formatDate(d, 'yyyy-MM-dd')
}

export function recordQuery(date: string, channel: number, deviceId: string): playbackQuery {
  return { beginDt: date + ' 00:00:00', channelSum: channel - 1, deviceId, endDt: date + ' 23:59:59' }
}

/** Channel 1 (wire 0) while none is chosen, as the listing does. */
export function playRequest(slide: SlideTime, channel: number | undefined, deviceId: string): playbackPlay {
  return { beginDate: slide.beginDate, endDate: slide.endDate, channel: (channel ?? 1) - 1, deviceId, ntp: slide.ntp }
}

export function picQuery(o: {
  videoCode: string
  range: [string, string]
  channel: number | undefined
  page: number
  limit: number
}): videoPicQuery {
  return {
    deviceNo: o.videoCode,
    endTime: o.range[1],
    groupId: null,
    limit: o.limit,
    page: o.page,
    startTime: o.range[0],
    videoNo: o.channel ?? null,
  }
}

/** The server root from the stored user server (its first "/app" removed) in front of the path; a path off that host shows nothing. */
export function pictureRows(list: readonly videoPicRecord[] | undefined, serverUrl: unknown): videoPicRecord[] {
  const root = String(serverUrl ?? '').replace('/app', '')
  return (list ?? []).map((r) => ({ ...r, fileUrl: onServer(root, r.fileUrl) ?? '' }))
}
