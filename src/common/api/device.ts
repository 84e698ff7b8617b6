// Device, dictionary, configuration, log, firmware, video and version calls.
import { request, type Reply } from './request'
import { queryText, url, type PathValue, type QueryText } from './encode'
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
  return request<DataReply<appVersionRecord>>({ url: '/system/version/last', method: 'GET', type: 'web' })
}

export function getDictByType(dictType: string): Promise<Reply<DataReply<DictEntry[]>>> {
  return request<DataReply<DictEntry[]>>({ url: url`/getDictByType?dictType=${dictType}`, method: 'GET' })
}

// ---- devices -----------------------------------------------------------------

/** code 200: the code is not registered yet; 500: it is. */
export function checkDevice(deviceCode: string): Promise<Reply> {
  return request({ url: url`/device/checkDevice?deviceCode=${deviceCode}`, method: 'GET' })
}

export function subDevice(filter: deviceQuery, page: PageText): Promise<Reply<RowsReply<deviceRecord>>> {
  return request<RowsReply<deviceRecord>>({ url: '/device/list?' + queryText(page), method: 'POST', data: filter })
}

export function getTime(deviceCode: string): Promise<Reply<EntityReply<deviceTimeEntity>>> {
  return request<EntityReply<deviceTimeEntity>>({ url: url`/device/getInfoByDeviceCode/${deviceCode}`, method: 'GET' })
}

export function changeOnline(body: onlineChange): Promise<Reply> {
  return request({ url: '/device/update/status', method: 'PUT', data: body })
}

export function addNfcLog(record: operationRecord): Promise<Reply> {
  return request({ url: '/device/operation', method: 'POST', data: record })
}

export function getGroup(): Promise<Reply<ListReply<groupRecord>>> {
  return request<ListReply<groupRecord>>({ url: '/device/getDeviceGroup', method: 'GET' })
}

export function getProduct(): Promise<Reply<ListReply<productRecord>>> {
  return request<ListReply<productRecord>>({ url: '/device/getProductInfoList', method: 'GET' })
}

export function getProType(): Promise<Reply<DataReply<proTypeRecord[]>>> {
  return request<DataReply<proTypeRecord[]>>({ url: '/device/proType', method: 'GET', type: 'web' })
}

export function getModel(productId: PathValue): Promise<Reply<ListReply<modelRecord>>> {
  return request<ListReply<modelRecord>>({ url: url`/device/getModelClassifyList?productId=${productId}`, method: 'GET' })
}

export function getSubDevice(id: PathValue): Promise<Reply<EntityReply<deviceEntity>>> {
  return request<EntityReply<deviceEntity>>({ url: url`/device/getInfo/${id}`, method: 'GET' })
}

export function editDeviceInfo(form: saveEditForm): Promise<Reply> {
  // The cloud's route ends with one blank; it is part of the path.
  return request({ url: '/device/edit ', method: 'PUT', data: form })
}

export function deleteDevice(id: PathValue): Promise<Reply> {
  return request({ url: url`/device/${id}`, method: 'DELETE', type: 'web' })
}

/** code 500 with `existDevices` names the records the cloud refused. */
export function addSubDevice(forms: deviceForm[]): Promise<Reply<AddDeviceReply>> {
  return request<AddDeviceReply>({ url: '/device/addDevice', method: 'POST', data: forms })
}

export function historyData(q: QueryText): Promise<Reply<DataReply<historySeries[]>>> {
  return request<DataReply<historySeries[]>>({ url: '/device/selectDeviceHistoryData?' + queryText(q), method: 'GET' })
}

// ---- video -------------------------------------------------------------------

export function getVideoDevice(body: videoDeviceQuery): Promise<Reply<DataReply<{ list?: videoDeviceRecord[] }>>> {
  return request<DataReply<{ list?: videoDeviceRecord[] }>>({
    url: '/sewage/deviceVideo/queryPageWithGroup',
    method: 'POST',
    data: body,
    type: 'web',
  })
}

/** `data.flvUrl`: the live stream address. */
export function getVideoPlay(body: videoPlayQuery): Promise<Reply<DataReply<{ flvUrl?: string }>>> {
  return request<DataReply<{ flvUrl?: string }>>({
    url: '/videoSurveillance/monitoring/nvrApiCrt',
    method: 'POST',
    data: body,
    type: 'web',
  })
}

export function controlVideo(body: videoControl): Promise<Reply> {
  return request({ url: '/videoSurveillance/monitoring/nvrTripodCrt', method: 'POST', data: body, type: 'web' })
}

export function getVideoBackList(body: playbackQuery): Promise<Reply<DataReply<{ object?: { records?: playbackRecord[] } }>>> {
  return request<DataReply<{ object?: { records?: playbackRecord[] } }>>({
    url: '/videoPlayBack/monitoring/queryNvrRecord',
    method: 'POST',
    data: body,
    type: 'web',
  })
}

/** `data.url`: the recording's stream address. */
export function playVideoBack(body: playbackPlay): Promise<Reply<DataReply<{ url?: string }>>> {
  return request<DataReply<{ url?: string }>>({
    url: '/videoPlayBack/monitoring/playNvrRecord',
    method: 'POST',
    data: body,
    type: 'web',
  })
}

export function getPicList(body: videoPicQuery): Promise<Reply<DataReply<{ page?: { list?: videoPicRecord[] } }>>> {
  return request<DataReply<{ page?: { list?: videoPicRecord[] } }>>({
    url: '/sewage/videoPicture/list',
    method: 'POST',
    data: body,
    type: 'web',
  })
}

export function saveVideoPic(body: videoPicSave): Promise<Reply> {
  return request({ url: '/sewage/videoPicture/save', method: 'POST', data: body, type: 'web' })
}

/** The body is a list holding the picture id. */
export function deleteVideoPic(ids: PathValue[]): Promise<Reply> {
  return request({ url: '/sewage/videoPicture/delete', method: 'POST', data: ids, type: 'web' })
}

export function getNvrVidieoChannel(body?: unknown): Promise<Reply> {
  return request({ url: '/video/nvrconfig/gerTreeNvrList', method: 'POST', data: body, type: 'web' })
}

export function updateVideoDevice(body: unknown): Promise<Reply> {
  return request({ url: '/sewage/deviceVideo/update', method: 'POST', data: body, type: 'web' })
}

// ---- configurations, logs and firmware ----------------------------------------

export function configList(body: configListQuery): Promise<Reply<ConfigListReply>> {
  return request<ConfigListReply>({ url: '/deviceConfigData/list', method: 'POST', data: body })
}

export function upLoadConfig(record: Pick<cloudConfigRecord, 'configData' | 'name' | 'model'>): Promise<Reply> {
  return request({ url: '/deviceConfigData/save', method: 'POST', data: record })
}

export function deleteConfig(id: PathValue): Promise<Reply> {
  return request({ url: url`/deviceConfigData/delete/${id}`, method: 'DELETE' })
}

/** The record travels as query parameters of the GET. */
export function getDeviceNfcLog(q: nfcLogQuery): Promise<Reply<RowsReply<operationRecord>>> {
  return request<RowsReply<operationRecord>>({ url: '/device/operation/list', method: 'GET', data: q })
}

export function getUserNfcLog(arg: PathValue): Promise<Reply> {
  return request({ url: url`/device/operation/${arg}`, method: 'GET' })
}

export function getUpFileList(q: QueryText): Promise<Reply<RowsReply<firmwareRecord>>> {
  return request<RowsReply<firmwareRecord>>({
    url: '/device/queryFirmwareList?selectType=2&' + queryText(q),
    method: 'GET',
  })
}

// ---- gateways ------------------------------------------------------------------

export function addGateway(body: unknown): Promise<Reply> {
  return request({ url: '/gateWay/addGateway', method: 'POST', data: body })
}

export function gateWay(q: QueryText): Promise<Reply> {
  return request({ url: '/gateWay/list?' + queryText(q), method: 'GET' })
}
