// One item of the device list: the card for its kind and the list's mode. Without a state of its
// own it needs no component instance: a page of cards builds ten fewer.
import { h, type FunctionalComponent } from 'vue'
import SubDeviceCard from '../subDeviceCard/subDeviceCard.vue'
import GateWayCard from '../gateWayCard/gateWayCard.vue'
import WaterfallsCard from '../waterfallsCard/waterfallsCard.vue'
import VideoDeviceCard from '../videoDeviceCard/videoDeviceCard.vue'
import { GATEWAY } from '../deviceCards/readings'
import type { ListRow, VideoRow } from '../../homeRules'

/**
 * `item` stays unknown because its shape follows `mode`: a VideoRow for "video", a ListRow for the
 * other two. The casts below check nothing at run time, so the caller must pass a matching pair.
 */
type Props = { item: unknown; index: number; mode: 'video' | 'grid' | 'list' }
type Events = {
  deviceClick: [e: { e: number; code: string }]
  alarmClick: [e: { code: string }]
  videoDeviceClick: [e: { e: unknown; code: unknown; name: unknown; videoNo: unknown; channelList: unknown; online: unknown }]
}

/**
 * The order of the cases matters: grid mode is decided before the product type is looked at, so a
 * gateway gets a WaterfallsCard in the grid and a GateWayCard only in the list.
 */
const HomeItem: FunctionalComponent<Props, Events> = ({ item, index, mode }, { emit }) => {
  if (mode === 'video')
    return h(VideoDeviceCard, {
      info: item as VideoRow,
      index,
      onVideoDeviceClick: (e: Events['videoDeviceClick'][0]) => emit('videoDeviceClick', e),
    })
  const row = item as ListRow
  const onDeviceClick = (e: Events['deviceClick'][0]) => emit('deviceClick', e)
  const onAlarmClick = (e: Events['alarmClick'][0]) => emit('alarmClick', e)
  const common = {
    idCode: row.id,
    code: row.code,
    alarmStatus: row.alarmStatus,
    alarmTime: row.alarmTime,
    name: row.name,
    onlineStatus: row.onlineStatus,
    unreadNum: row.unreadNum,
    deviceModel: row.deviceModel,
    onDeviceClick,
  }
  // `onAlarmClick` is left out of `common` because the gateway card is not given it.
  if (mode === 'grid')
    return h(WaterfallsCard, {
      ...common,
      productType: row.productType,
      showData: row.showData,
      protocol: row.deviceBand,
      productAttribute: row.productAttribute,
      index,
      onAlarmClick,
    })
  if (row.productType === GATEWAY) return h(GateWayCard, { ...common, protocol: row.deviceBand })
  return h(SubDeviceCard, { ...common, showData: row.showData, productAttribute: row.productAttribute, index, onAlarmClick })
}
// A function has no options object, so Vue reads both lists from here. Without `emits`, a parent's
// click listener would also fall through to the card at the root and run twice for one click.
HomeItem.props = ['item', 'index', 'mode']
HomeItem.emits = ['deviceClick', 'alarmClick', 'videoDeviceClick']

export default HomeItem
