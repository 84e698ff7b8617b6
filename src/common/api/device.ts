// Device, dictionary, configuration, log, firmware, video and version calls.
import { request, type Reply } from './request'
import { deviceListCall, versionCall } from './calls'
import { queryText, url, type PathValue, type QueryText } from './encode'
import { envelope, list, opt, orNull, record, text } from './shape'
import * as S from './shapes'
import type {
  AddDeviceReply,
  appVersionRecord,
  cloudConfigRecord,
  ConfigListReply,
  configListQuery,
  DataReply,
  deviceEntity,
  deviceForm,
  deviceQuery,
  deviceRecord,
  deviceTimeEntity,
  DictEntry,
  EntityReply,
  firmwareRecord,
  groupRecord,
  historySeries,
  ListReply,
  modelRecord,
  nfcLogQuery,
  onlineChange,
  operationRecord,
  PageText,
  playbackPlay,
  playbackQuery,
  playbackRecord,
  productRecord,
  proTypeRecord,
  RowsReply,
  saveEditForm,
  videoControl,
  videoDeviceQuery,
  videoDeviceRecord,
  videoPicQuery,
  videoPicRecord,
  videoPicSave,
  videoPlayQuery,
} from './records'

// ---- version and dictionaries ----------------------------------------------

export function appVersion(): Promise<Reply<DataReply<appVersionRecord>>> {
  // versionCall supplies the address, method and "web" type and is shared with the start code;
  // only the reply check is added here. An edit to the request belongs there, so that both senders
  // keep the same one.
  return request({ ...versionCall(), shape: envelope<DataReply<appVersionRecord>>({ data: opt(S.appVersionShape) }) })
}

/**
 * The type goes through the url tag, which encodes it as one query value. The list in `data` is
 * optional, so a missing list is not the same as an empty one and callers have to allow for both.
 */
export function getDictByType(dictType: string): Promise<Reply<DataReply<DictEntry[]>>> {
  return request({
    url: url`/getDictByType?dictType=${dictType}`,
    method: 'GET',
    shape: envelope<DataReply<DictEntry[]>>({ data: opt(list(S.dictShape)) }),
  })
}

// ---- devices -----------------------------------------------------------------

/** code 200: the code is not registered yet; 500: it is. */
export function checkDevice(deviceCode: string): Promise<Reply> {
  return request({ url: url`/device/checkDevice?deviceCode=${deviceCode}`, method: 'GET' })
}

/**
 * The filter is the POST body and the page goes into the query, as a ready text or as an object:
 * pageNum 3 and pageSize 10 give pageNum=3&pageSize=10. The request itself is built by
 * deviceListCall, which the start code can use without loading the shapes.
 */
export function subDevice(filter: deviceQuery, page: PageText): Promise<Reply<RowsReply<deviceRecord>>> {
  return request({ ...deviceListCall(filter, page), shape: S.rows(S.deviceShape) })
}

/**
 * The record comes under `entity`, not `data`. Its shape is wrapped in orNull as well as opt, so a
 * reply without a record can hold null there or leave the field out.
 */
export function getTime(deviceCode: string): Promise<Reply<EntityReply<deviceTimeEntity>>> {
  return request({
    url: url`/device/getInfoByDeviceCode/${deviceCode}`,
    method: 'GET',
    shape: envelope<EntityReply<deviceTimeEntity>>({ entity: orNull(opt(S.deviceTimeShape)) }),
  })
}

/**
 * The body names the device by its code, not by the record id that getSubDevice and deleteDevice
 * take.
 */
export function changeOnline(body: onlineChange): Promise<Reply> {
  return request({ url: '/device/update/status', method: 'PUT', data: body })
}

export function addNfcLog(record: operationRecord): Promise<Reply> {
  return request({ url: '/device/operation', method: 'POST', data: record })
}

export function getGroup(): Promise<Reply<ListReply<groupRecord>>> {
  return request({ url: '/device/getDeviceGroup', method: 'GET', shape: S.listed(S.groupShape) })
}

export function getProduct(): Promise<Reply<ListReply<productRecord>>> {
  return request({ url: '/device/getProductInfoList', method: 'GET', shape: S.listed(S.productShape) })
}

/**
 * Unlike getGroup and getProduct, this one goes to the server root, and its list arrives in
 * `data`, so it needs its own envelope and not S.listed.
 */
export function getProType(): Promise<Reply<DataReply<proTypeRecord[]>>> {
  return request({
    url: '/device/proType',
    method: 'GET',
    type: 'web',
    shape: envelope<DataReply<proTypeRecord[]>>({ data: opt(list(S.proTypeShape)) }),
  })
}

export function getModel(productId: PathValue): Promise<Reply<ListReply<modelRecord>>> {
  return request({ url: url`/device/getModelClassifyList?productId=${productId}`, method: 'GET', shape: S.listed(S.modelShape) })
}

/**
 * Takes the record id, while getTime looks a device up by its code; both answer under `entity`.
 * The id is encoded as one path segment, so "a/b" is sent as a%2Fb and cannot reach another route.
 */
export function getSubDevice(id: PathValue): Promise<Reply<EntityReply<deviceEntity>>> {
  return request({
    url: url`/device/getInfo/${id}`,
    method: 'GET',
    shape: envelope<EntityReply<deviceEntity>>({ entity: orNull(opt(S.deviceEntityShape)) }),
  })
}

export function editDeviceInfo(form: saveEditForm): Promise<Reply> {
  // The cloud's route ends with one blank; it is part of the path.
  return request({ url: '/device/edit ', method: 'PUT', data: form })
}

/**
 * Goes to the server root through the "web" type, although reading and editing a device use the
 * user address. Without the type, the path would be looked up under /app.
 */
export function deleteDevice(id: PathValue): Promise<Reply> {
  return request({ url: url`/device/${id}`, method: 'DELETE', type: 'web' })
}

/** code 500 with `existDevices` names the records the cloud refused. */
export function addSubDevice(forms: deviceForm[]): Promise<Reply<AddDeviceReply>> {
  // The forms are sent as a bare list, even for one device. Of each refused record only `code` is
  // described, and the whole field is optional, as a successful reply has none.
  return request({
    url: '/device/addDevice',
    method: 'POST',
    data: forms,
    shape: envelope<AddDeviceReply>({ existDevices: opt(list(record<{ code: string }>({ code: text }))) }),
  })
}

/**
 * The query is joined behind the question mark, so the argument must not bring its own. The text
 * deviceCode=X1&type=0 is passed on as it stands.
 */
export function historyData(q: QueryText): Promise<Reply<DataReply<historySeries[]>>> {
  return request({
    url: '/device/selectDeviceHistoryData?' + queryText(q),
    method: 'GET',
    shape: envelope<DataReply<historySeries[]>>({ data: opt(list(S.historyShape)) }),
  })
}

// ---- video -------------------------------------------------------------------

export function getVideoDevice(body: videoDeviceQuery): Promise<Reply<DataReply<{ list?: videoDeviceRecord[] }>>> {
  // Here `data` is a page object and the devices sit in its `list`. Both levels are optional, so a
  // caller has to check each before reading the records.
  return request({
    url: '/sewage/deviceVideo/queryPageWithGroup',
    method: 'POST',
    data: body,
    type: 'web',
    shape: envelope<DataReply<{ list?: videoDeviceRecord[] }>>({ data: opt(record({ list: opt(list(S.videoDeviceShape)) })) }),
  })
}

/** `data.flvUrl`: the live stream address. */
export function getVideoPlay(body: videoPlayQuery): Promise<Reply<DataReply<{ flvUrl?: string }>>> {
  // Both `data` and `flvUrl` may be missing from an accepted reply, so code 200 alone does not
  // mean there is an address to play.
  return request({
    url: '/videoSurveillance/monitoring/nvrApiCrt',
    method: 'POST',
    data: body,
    type: 'web',
    shape: envelope<DataReply<{ flvUrl?: string }>>({ data: opt(record({ flvUrl: opt(text) })) }),
  })
}

export function controlVideo(body: videoControl): Promise<Reply> {
  return request({ url: '/videoSurveillance/monitoring/nvrTripodCrt', method: 'POST', data: body, type: 'web' })
}

/**
 * The records lie two levels down, at data.object.records, and each level is optional. The shape
 * mirrors that nesting, so a reply that stops at any level is read as having no records.
 */
export function getVideoBackList(body: playbackQuery): Promise<Reply<DataReply<{ object?: { records?: playbackRecord[] } }>>> {
  return request({
    url: '/videoPlayBack/monitoring/queryNvrRecord',
    method: 'POST',
    data: body,
    type: 'web',
    shape: envelope<DataReply<{ object?: { records?: playbackRecord[] } }>>({
      data: opt(record({ object: opt(record({ records: opt(list(S.playbackShape)) })) })),
    }),
  })
}

/** `data.url`: the recording's stream address. */
export function playVideoBack(body: playbackPlay): Promise<Reply<DataReply<{ url?: string }>>> {
  // The address is named `url` here, whereas live play answers with `flvUrl`; the two replies
  // cannot share one reader.
  return request({
    url: '/videoPlayBack/monitoring/playNvrRecord',
    method: 'POST',
    data: body,
    type: 'web',
    shape: envelope<DataReply<{ url?: string }>>({ data: opt(record({ url: opt(text) })) }),
  })
}

/**
 * One more nesting of its own: the pictures are in data.page.list, while getVideoDevice has its
 * list directly in `data`.
 */
export function getPicList(body: videoPicQuery): Promise<Reply<DataReply<{ page?: { list?: videoPicRecord[] } }>>> {
  return request({
    url: '/sewage/videoPicture/list',
    method: 'POST',
    data: body,
    type: 'web',
    shape: envelope<DataReply<{ page?: { list?: videoPicRecord[] } }>>({
      data: opt(record({ page: opt(record({ list: opt(list(S.videoPicShape)) })) })),
    }),
  })
}

export function saveVideoPic(body: videoPicSave): Promise<Reply> {
  return request({ url: '/sewage/videoPicture/save', method: 'POST', data: body, type: 'web' })
}

/** The body is a list holding the picture id. */
export function deleteVideoPic(ids: PathValue[]): Promise<Reply> {
  return request({ url: '/sewage/videoPicture/delete', method: 'POST', data: ids, type: 'web' })
}

/**
 * The body may be left out, in which case the request carries no data. No shape is given and the
 * body is unknown, so neither the compiler nor the reply check helps a caller here.
 */
export function getNvrVidieoChannel(body?: unknown): Promise<Reply> {
  return request({ url: '/video/nvrconfig/gerTreeNvrList', method: 'POST', data: body, type: 'web' })
}

export function updateVideoDevice(body: unknown): Promise<Reply> {
  return request({ url: '/sewage/deviceVideo/update', method: 'POST', data: body, type: 'web' })
}

// ---- configurations, logs and firmware ----------------------------------------

export function configList(body: configListQuery): Promise<Reply<ConfigListReply>> {
  // The page object stands beside `code` and not inside `data`, so the envelope describes `page`
  // itself. The configurations are in its optional `list`.
  return request({
    url: '/deviceConfigData/list',
    method: 'POST',
    data: body,
    shape: envelope<ConfigListReply>({ page: opt(record<{ list?: cloudConfigRecord[] }>({ list: opt(list(S.cloudConfigShape)) })) }),
  })
}

/**
 * Pick limits the type to the three fields a new entry has. `configData` is the configuration
 * already written as text, such as "[]", so the caller serializes it first.
 */
export function upLoadConfig(record: Pick<cloudConfigRecord, 'configData' | 'name' | 'model'>): Promise<Reply> {
  return request({ url: '/deviceConfigData/save', method: 'POST', data: record })
}

export function deleteConfig(id: PathValue): Promise<Reply> {
  return request({ url: url`/deviceConfigData/delete/${id}`, method: 'DELETE' })
}

/** The record travels as query parameters of the GET. */
export function getDeviceNfcLog(q: nfcLogQuery): Promise<Reply<RowsReply<operationRecord>>> {
  // The filter is handed over as `data` and not joined to the address here, so its values are
  // passed unencoded; encoding them beforehand would change what is searched for.
  return request({ url: '/device/operation/list', method: 'GET', data: q, shape: S.rows(S.operationShape) })
}

export function getUserNfcLog(arg: PathValue): Promise<Reply> {
  return request({ url: url`/device/operation/${arg}`, method: 'GET' })
}

/**
 * selectType=2 is fixed and comes first, so the caller's text follows an & and must start with a
 * parameter name: productId=4&pageNum=1 gives ?selectType=2&productId=4&pageNum=1.
 */
export function getUpFileList(q: QueryText): Promise<Reply<RowsReply<firmwareRecord>>> {
  return request({ url: '/device/queryFirmwareList?selectType=2&' + queryText(q), method: 'GET', shape: S.rows(S.firmwareShape) })
}

// ---- gateways ------------------------------------------------------------------

export function addGateway(body: unknown): Promise<Reply> {
  return request({ url: '/gateWay/addGateway', method: 'POST', data: body })
}

/**
 * The path is spelled gateWay with a capital W, as in addGateway, and has to stay so, since URL
 * paths are case-sensitive in general. The reply has no shape, so its rows are untyped for the
 * caller.
 */
export function gateWay(q: QueryText): Promise<Reply> {
  return request({ url: '/gateWay/list?' + queryText(q), method: 'GET' })
}
