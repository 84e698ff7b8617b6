// What the list card and the grid card of a device are given, and what stands in for a missing value.
import type { ParsedAttribute, ShowData } from '../deviceCards/readings'

export interface DeviceCardProps {
  name?: string
  code?: string
  idCode?: number
  onlineStatus?: string | number
  alarmTime?: string | null
  unreadNum?: string | number
  showData?: ShowData
  productAttribute?: readonly ParsedAttribute[]
  deviceModel?: string
  alarmStatus?: string | number
  index?: number
}

export const DEVICE_CARD_DEFAULTS = {
  name: '0',
  code: '0',
  idCode: 0,
  onlineStatus: '0',
  alarmTime: '0',
  unreadNum: '0',
  showData: () => ({}),
  productAttribute: () => [],
}

export interface DeviceCardEmits {
  deviceClick: [p: { e: number; code: string }]
  alarmClick: [p: { code: string }]
}
