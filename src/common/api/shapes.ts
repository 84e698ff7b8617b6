// The checks of the records the cloud sends, field by field as ./records declares them.
import { count, envelope, list, num, numOrText, opt, orNull, record, text, type Check } from './shape'
import type {
  alarmRecord,
  appMessageRecord,
  appVersionRecord,
  cloudConfigRecord,
  collectionData,
  companyRecord,
  deviceEntity,
  deviceRecord,
  deviceTimeEntity,
  DictEntry,
  firmwareRecord,
  groupRecord,
  ListReply,
  historySeries,
  modelRecord,
  noticeRecord,
  operationRecord,
  playbackRecord,
  productAttribute,
  productRecord,
  proTypeRecord,
  RowsReply,
  userInfo,
  videoDeviceRecord,
  videoPicRecord,
} from './records'

/** A reply carrying one page of a list and the number of all matches. */
export function rows<R>(row: Check<R>): Check<RowsReply<R>> {
  // Only `rows` and `total` are checked; the envelope's other fields pass through as they came.
  // One bad row makes the whole reply BAD, since `list` stops at the first failure. A `total` of
  // '25' comes out as 25 in a copy of the envelope, while an empty text is BAD because `count`
  // does not take it for 0.
  return envelope<RowsReply<R>>({ rows: opt(list(row)), total: opt(count) })
}

/** A reply carrying a whole list under `list`. */
export function listed<R>(row: Check<R>): Check<ListReply<R>> {
  // An absent list passes and a null one is dropped, so a reader has to expect `list` to be
  // undefined.
  return envelope<ListReply<R>>({ list: opt(list(row)) })
}

const optText = opt(text)
/**
 * A number or a text is kept in the form it came: 7 and '7' both pass and stay different, so a
 * comparison has to bring them to one type first.
 */
const optId = opt(numOrText)

export const userInfoShape = record<userInfo>({
  userId: numOrText,
  userName: optText,
  userType: optId,
  tenantId: optId,
  isTenantAdmin: optText,
  companyName: optText,
  phonenumber: optText,
  email: optText,
  avatar: optText,
  alarmNotice: optText,
})

export const companyShape = record<companyRecord>({ companyName: text, userId: numOrText })

export const appMessageShape = record<appMessageRecord>({ message: text, messageEn: text, updateTime: text })

export const appVersionShape = record<appVersionRecord>({ appVersion: text, fileSize: optId, appPath: text })

/**
 * A null `parentId` is kept but an absent one is BAD, since `orNull` hands undefined on to
 * `numOrText`. For `remark`, `orNull` stands outside `opt`, so null is seen there first and kept;
 * the other way round it would be dropped.
 */
export const dictShape = record<DictEntry>({
  dictCode: numOrText,
  parentId: orNull(numOrText),
  dictLabel: text,
  dictLabelEn: text,
  dictValue: text,
  remark: orNull(optText),
})

const attributeShape = record<productAttribute>({ name: text, identifier: text, dataType: text, dataDetail: text })
const collectionShape = record<collectionData>({ val: text, updateTime: text })

/**
 * `id` and `unreadNum` take numbers only: '12' is BAD here, as `num` does not convert the way
 * `count` does. A null `alarmTime` or `collectionData` stays null and so remains distinct from an
 * absent one.
 */
export const deviceShape = record<deviceRecord>({
  id: num,
  code: text,
  name: optText,
  productType: optText,
  deviceModel: optText,
  deviceBand: optText,
  onlineStatus: optId,
  alarmStatus: optId,
  alarmTime: orNull(optText),
  unreadNum: opt(num),
  productAttribute: opt(list(attributeShape)),
  collectionData: orNull(opt(collectionShape)),
  productName: optText,
  deviceCompany: optText,
  type: optId,
  address: optText,
  groupId: optId,
  groupName: optText,
  remark: optText,
})

/**
 * With its one field optional, `{}` passes too; null, an array or a plain value is still BAD.
 */
export const deviceTimeShape = record<deviceTimeEntity>({ originalDataTime: optText })

/**
 * `lat` and `lng` may come through as text, so arithmetic on them needs a conversion first.
 */
export const deviceEntityShape = record<deviceEntity>({
  id: num,
  code: text,
  productType: optText,
  onlineStatus: optId,
  deviceModel: optText,
  name: optText,
  type: optId,
  deviceBand: optText,
  productName: optText,
  address: optText,
  lat: optId,
  lng: optId,
  groupName: optText,
  remark: optText,
  ruleId: optId,
  deviceCompany: optText,
  deviceKey: optText,
  stdType: opt(num),
  applySessionKey: optText,
  netSessionKey: optText,
  devAddress: optText,
  nsServer: optText,
  originalData: optText,
})

export const productShape = record<productRecord>({ id: numOrText, name: text, nameEn: text, protocolType: text })
export const groupShape = record<groupRecord>({ id: numOrText, groupName: text })
export const modelShape = record<modelRecord>({ id: numOrText, name: text })
export const proTypeShape = record<proTypeRecord>({ id: numOrText, name: text, nameEng: text })

/**
 * Each legend and each point is checked, but the two lengths are not compared; a single null in
 * `series` makes the whole record BAD.
 */
export const historyShape = record<historySeries>({
  name: text,
  legend: list(text),
  series: list(num),
  unit: text,
  lastData: optId,
})

export const operationShape = record<operationRecord>({
  deviceId: text,
  data: text,
  name: optText,
  createBy: optText,
  createTime: optText,
})

export const cloudConfigShape = record<cloudConfigRecord>({ id: optId, configData: text, name: text, model: text })

export const firmwareShape = record<firmwareRecord>({ firmwareName: text, firmwareVersion: text, updateTime: text, firmwareFile: text })

export const videoDeviceShape = record<videoDeviceRecord>({
  id: numOrText,
  nvrNo: text,
  videoName: text,
  videoNo: numOrText,
  channelNames: orNull(optText),
  videoStatus: optId,
  videoType: optId,
  operatorInfo: optId,
  simNum: optText,
})

export const playbackShape = record<playbackRecord>({ beginDt: text, endDt: text, timeLength: num })

export const videoPicShape = record<videoPicRecord>({ id: numOrText, fileUrl: text, captureTime: text, fileSize: numOrText })

/**
 * `status` must be a number and `readStatus` a text, so 0 is accepted for the first and BAD for
 * the second.
 */
export const alarmShape = record<alarmRecord>({
  id: num,
  deviceNo: text,
  deviceName: optText,
  deviceModel: optText,
  address: optText,
  alarmLevel: optText,
  alarmTime: orNull(optText),
  itemName: orNull(optText),
  alarmItem: opt(num),
  alarmValue: optText,
  unitType: optText,
  remark: optText,
  status: num,
  readStatus: text,
  handlerResult: optText,
})

export const noticeShape = record<noticeRecord>({
  noticeId: num,
  noticeTitle: text,
  noticeContent: text,
  readStatus: text,
  sendTime: text,
  createBy: optText,
})
