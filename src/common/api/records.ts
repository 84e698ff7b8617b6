// What the cloud calls send and what their replies carry. Names follow the cloud's own fields.
import type { ReplyEnvelope } from './envelope'

// ---- replies ---------------------------------------------------------------

export interface DataReply<T> extends ReplyEnvelope<T> {
  data?: T
}
export interface RowsReply<R> extends ReplyEnvelope {
  rows?: R[]
  total?: number
}
export interface ListReply<R> extends ReplyEnvelope {
  list?: R[]
}
export interface EntityReply<E> extends ReplyEnvelope {
  entity?: E | null
}

// ---- account and login -----------------------------------------------------

/** Body of `login`. */
export interface loginForm {
  username: string
  password: string
  language: 'zh' | 'en'
  /** push client id, empty until the push service registered */
  cId: string
}
export interface LoginReply extends ReplyEnvelope {
  /** the login token, or with code 200 a refusal key such as "login.userNotExists" */
  token?: string
}

/** The stored `userInfo`: the `user` of `getInfo`. */
export interface userInfo {
  userId: number | string
  userName?: string
  userType?: string | number
  tenantId?: string | number
  isTenantAdmin?: string
  companyName?: string
  phonenumber?: string
  email?: string
  /** path below the server root, empty without an avatar */
  avatar?: string
  /** "1" when alarm pushes are on */
  alarmNotice?: string
}
export interface InfoReply extends ReplyEnvelope {
  user?: userInfo
  permissions?: string[]
}

/** One system of an account, in the `data` of `getCompany`. */
export interface companyRecord {
  companyName: string
  userId: number | string
}
export interface SysTokenReply extends ReplyEnvelope {
  /** the token of the chosen system; shorter than 20 characters it is a refusal key */
  token?: string
}

/** One operation notice, in the `data` of `getNotice`. */
export interface appMessageRecord {
  message: string
  messageEn: string
  updateTime: string
}

export interface CaptchaReply extends ReplyEnvelope {
  img?: string
  uuid?: string
}

/** Body of `register`, fields in the order the cloud expects. */
export interface registerForm {
  attribute: string
  industry: string
  code: string
  companyName: string
  phone: string
  email: string
  password: string
  confirmPassword: string
  language: 'zh' | 'en'
  readFlag: true
  uuid: string
}
export interface resetPwdForm {
  email: string
  password: string
  verifyCode: string
  language: 'zh' | 'en'
}
/** Query of `updatePwd`. */
export interface updatePwdQuery {
  oldPassword: string
  newPassword: string
  userType: string | number
  [k: string]: string | number
}

// ---- versions and dictionaries ---------------------------------------------

/** The `data` of `appVersion`. */
export interface appVersionRecord {
  /** the latest version code, an integer as text */
  appVersion: string
  /** megabytes */
  fileSize?: number | string
  /** resource path of the package */
  appPath: string
}

/** One entry of a cloud dictionary; `parentId` matching no `dictCode` marks a root. */
export interface DictEntry {
  dictCode: number | string
  parentId: number | string | null
  dictLabel: string
  dictLabelEn: string
  dictValue: string
  /** for "band_group" channels: frequencies in MHz separated by single blanks */
  remark?: string | null
}
export type dictEntry = DictEntry

// ---- devices ---------------------------------------------------------------

/** Body of `subDevice`; an empty field sets no filter. */
export interface deviceQuery {
  /** "2" all, "1" online, "0" offline */
  type: '0' | '1' | '2'
  activateStatus: '' | '0'
  alarm: '' | '1'
  deviceCode: string
  groupId?: string | number
  productId?: string | number
}
/** "pageNum=" n "&pageSize=" m, or the two numbers. */
export type PageText = string | { pageNum: number; pageSize: number }

export interface productAttribute {
  name: string
  identifier: string
  dataType: string
  /** JSON text of { detail } */
  dataDetail: string
}
export interface collectionData {
  /** JSON text mapping attribute identifiers to their latest values */
  val: string
  updateTime: string
}

/** One element of the `rows` of `subDevice`. */
export interface deviceRecord {
  id: number
  code: string
  name?: string
  productType?: string
  deviceModel?: string
  deviceBand?: string
  /** 1 online, 0 offline; absent or anything else: unknown */
  onlineStatus?: number | string
  alarmStatus?: number | string
  alarmTime?: string | null
  unreadNum?: number
  productAttribute?: productAttribute[]
  collectionData?: collectionData | null
  productName?: string
  deviceCompany?: string
  type?: string | number
  address?: string
  groupId?: string | number
  groupName?: string
  remark?: string
}

/** The `entity` of `getTime`. */
export interface deviceTimeEntity {
  originalDataTime?: string
  [k: string]: unknown
}

/** The `entity` of `getSubDevice`. */
export interface deviceEntity {
  id: number
  code: string
  productType?: string
  onlineStatus?: number | string
  deviceModel?: string
  name?: string
  type?: string | number
  deviceBand?: string
  productName?: string
  address?: string
  lat?: string | number
  lng?: string | number
  groupName?: string
  remark?: string
  ruleId?: string | number
  deviceCompany?: string
  deviceKey?: string
  stdType?: number
  applySessionKey?: string
  netSessionKey?: string
  devAddress?: string
  nsServer?: string
  /** JSON text of the last uplink */
  originalData?: string
}

/** Body of `editDeviceInfo`. */
export interface saveEditForm {
  id: number
  deviceCompany?: string
  deviceModel?: string
  name?: string
  address?: string
  lat?: string | number
  lng?: string | number
  [k: string]: unknown
}

/** One device add record of `addSubDevice`. */
export interface deviceForm {
  code: string
  tenantId?: string | number
  [k: string]: unknown
}
export interface AddDeviceReply extends ReplyEnvelope {
  existDevices?: { code: string; [k: string]: unknown }[]
}

export interface productRecord {
  id: number | string
  name: string
  nameEn: string
  /** "qx_gateway" marks a gateway product */
  protocolType: string
}
export interface groupRecord {
  id: number | string
  groupName: string
}
export interface modelRecord {
  id: number | string
  name: string
}
export interface proTypeRecord {
  id: number | string
  name: string
  nameEng: string
}

export interface historySeries {
  name: string
  legend: string[]
  series: number[]
  unit: string
  lastData?: number | string
}

/** Body of `changeOnline`. */
export interface onlineChange {
  code: string
  onlineStatus: 0 | 1
}

/** Body of `addNfcLog` and a row of the NFC operation lists. */
export interface operationRecord {
  /** the terminal's EUI text */
  deviceId: string
  /** JSON text of the list of changes */
  data: string
  name?: string
  createBy?: string
  createTime?: string
}
/** Query parameters of `getDeviceNfcLog`. */
export interface nfcLogQuery {
  createId?: string | number
  deviceId?: string
  dateType?: string | number
  keyword?: string
  createBy?: string
  pageNum: number
  pageSize: number
}

// ---- configurations and firmware --------------------------------------------

export interface cloudConfigRecord {
  id?: number | string
  configData: string
  name: string
  model: string
  [k: string]: unknown
}
export interface configListQuery {
  page: number
  limit: number
  params: unknown
}
export interface ConfigListReply extends ReplyEnvelope {
  page?: { list?: cloudConfigRecord[]; [k: string]: unknown }
}

export interface firmwareRecord {
  firmwareName: string
  firmwareVersion: string
  updateTime: string
  /** resource path on the server */
  firmwareFile: string
}

// ---- video -----------------------------------------------------------------

export interface videoDeviceRecord {
  id: number | string
  nvrNo: string
  videoName: string
  videoNo: number | string
  channelNames?: string | null
  videoStatus?: number | string
  videoType?: number | string
  operatorInfo?: number | string
  simNum?: string
}
export interface videoDeviceQuery {
  groupId: string | number
  limit: number
  page: number
  videoName: string
  videoType: string | number
}
export interface videoPlayQuery {
  /** null while no channel is chosen */
  channel: string | number | null
  deviceId: string | number
  name: string
  stream: string | number
  type: string | number
}
export interface videoControl {
  channelNum: string | number
  control: string | number
  deviceId: string | number
  speed: string | number
}
export interface playbackQuery {
  beginDt: string
  channelSum: number
  deviceId: string | number
  endDt: string
}
export interface playbackRecord {
  beginDt: string
  endDt: string
  timeLength: number
}
export interface playbackPlay {
  beginDate: string
  channel: number
  deviceId: string | number
  endDate: string
  ntp: number
}
export interface videoPicQuery {
  deviceNo: string
  endTime: string
  groupId: string | number | null
  limit: number
  page: number
  startTime: string
  /** null while no channel is chosen */
  videoNo: string | number | null
}
export interface videoPicRecord {
  id: number | string
  fileUrl: string
  captureTime: string
  fileSize: number | string
}
export interface videoPicSave {
  base64: string
  captureTime: string
  deviceNo: string
  fileName: string
  fileSize: number | string
  videoNo: string | number
}

// ---- alarms and notices ----------------------------------------------------

/** Body of `alarmList`. */
export interface alarmQuery {
  status: '' | '0' | '1'
  readStatus: '' | '0' | '1'
  alarmTime: '0' | '1' | '2' | '3' | '4'
  deviceNo: string
  /** only in counting queries; null before the list's first page brought a row */
  lastAlarmId?: number | string | null
}

export interface alarmRecord {
  id: number
  deviceNo: string
  deviceName?: string
  deviceModel?: string
  address?: string
  alarmLevel?: 'urgent' | 'important' | 'common' | 'hint' | string
  alarmTime?: string | null
  itemName?: string | null
  /** 0 marks the device-offline alarm */
  alarmItem?: number
  alarmValue?: string
  /** JSON text whose `detail` holds `unit` */
  unitType?: string
  remark?: string
  /** 0 unprocessed, 1 processed */
  status: number
  /** "0" unread, "1" read */
  readStatus: string
  handlerResult?: string
}

export interface alarmDealForm {
  ids: string | number
  status: '1'
  handlerResult: string
  img1: null
  img2: null
  img3: null
  img4: null
  img5: null
  deviceNos?: string
}

/** Body of the batch alarm calls; each call sends the fields it names. */
export interface alarmBatchQuery {
  alarmTime: string
  deviceNo: string
  lastAlarmId: number | string | null
  limit: number
  status?: string
  readStatus?: string
  remark?: string
}

export interface noticeQuery {
  pageNum: number
  pageSize: number
  /** "0" unread, "1" read, empty for all; sent as readStatus */
  status: string
  keyword: string
}
export interface noticeRecord {
  noticeId: number
  noticeTitle: string
  noticeContent: string
  readStatus: string
  sendTime: string
  createBy?: string
}
