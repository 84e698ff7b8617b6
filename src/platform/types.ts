// The phone services the app uses. Pages and components reach the phone only through these.

/** JSON values by key; absent keys read as undefined. Async calls complete in the order issued. */
export interface KeyValueStore {
  getSync<T = unknown>(key: string): T | undefined
  /** false when the write failed (a full storage); never throws */
  setSync(key: string, value: unknown): boolean
  removeSync(key: string): void
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  keys(): string[]
}

/** One protected text (the remembered password), never kept in the clear. */
export interface SecretStore {
  get(): Promise<string | undefined>
  set(text: string): Promise<void>
  clear(): Promise<void>
}

export interface HttpRequest {
  url: string
  method?: string
  headers?: Record<string, string>
  /** JSON body; for GET its fields travel as query parameters. */
  data?: unknown
  timeout?: number
}
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}
/** Every transport failure resolves as this; nothing throws. */
export interface HttpFailure {
  errMsg: string
}
export type HttpResult<T = unknown> = HttpResponse<T> | HttpFailure

export interface UploadFile {
  name: string
  type: string
  data: Uint8Array
}
export interface UploadRequest {
  url: string
  headers?: Record<string, string>
  /** Form field that carries the file. */
  name: string
  file: UploadFile
  formData?: Record<string, string>
  timeout?: number
}
export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}
export interface DownloadedFile {
  statusCode: number
  tempFilePath: string
  data: Uint8Array
}
export interface DownloadTask {
  readonly result: Promise<DownloadedFile | HttpFailure>
  onProgress(listener: (p: DownloadProgress) => void): void
  abort(): void
}
export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout?: number
}
export interface Http {
  request<T = unknown>(req: HttpRequest): Promise<HttpResult<T>>
  upload(req: UploadRequest): Promise<HttpResult>
  download(req: DownloadRequest): DownloadTask
}
export const HTTP_TIMEOUT = 30_000
export const UPLOAD_TIMEOUT = 30_000
export const DOWNLOAD_TIMEOUT = 60_000

export function isHttpFailure(r: HttpResult | DownloadedFile): r is HttpFailure {
  return typeof (r as HttpFailure).errMsg === 'string' && !('statusCode' in r)
}

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  /** block touches while shown */
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
  /** who shows it: `hideLoading(owner)` takes down only this showing */
  owner?: object
}
/** Toast and loading indicator share one place: showing one replaces the other. */
export interface Feedback {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o?: LoadingOptions): void
  /** with an owner: only while that owner's indicator is the one shown */
  hideLoading(owner?: object): void
  showModal(o: ModalOptions): Promise<ModalResult>
}

export interface TabItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  redDot: boolean
}
export interface TabBar {
  setItem(index: number, o: { text?: string; pagePath?: string }): void
  showRedDot(index: number): void
  hideRedDot(index: number): void
  items(): readonly TabItemState[]
  /** Called by the tab bar view when a user taps an item. */
  onTap(listener: (index: number) => void): () => void
}

export interface StartScreen {
  close(): void
  readonly closed: boolean
}

export type PlatformName = 'ANDROID' | 'IOS'
export interface SystemInfo {
  /** what the phone reports, e.g. "zh-CN", "en-US" */
  language: string
  platform: 'android' | 'ios'
  osName: 'android' | 'ios'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  [k: string]: unknown
}
export interface InstalledVersion {
  version: string
  versionCode: number
}
export type SettingsScreen = 'appDetails' | 'notifications' | 'nfc' | 'wireless' | 'appSettings'
export interface CameraPermission {
  granted?: string[]
  deniedPresent?: string[]
  deniedAlways?: string[]
  code?: number
  message?: string
}
export interface System {
  getSystemInfoSync(): SystemInfo
  platformName(): PlatformName
  installedVersion(): Promise<InstalledVersion>
  /** hand a downloaded package to the installer */
  installPackage(file: DownloadedFile, name: string): Promise<{ ok: boolean; errMsg?: string }>
  openSettings(screen: SettingsScreen): void
  /** Android: enabled or not; iOS: enabled notification types, 0 none */
  notificationsStatus(): boolean | number
  requestCameraPermission(): Promise<CameraPermission>
  /** leave the app (the system back action on a root page) */
  exitApp(): void
}

export interface PushMessage {
  payload?: unknown
  [k: string]: unknown
}
export interface Push {
  /** empty until the push service has registered */
  getClientId(): string
  on(event: 'click' | 'receive', handler: (message: PushMessage) => void): () => void
}

export type NfcAdapterState = 'absent' | 'off' | 'on'
export interface NfcTag {
  /** tag UID bytes as the adapter reports them, 0..255 */
  id: number[]
  techList: string[]
}
export const NFC_ANSWER_NONE = null
export interface NfcV {
  connect(): Promise<boolean>
  close(): Promise<void>
  isConnected(): boolean
  /** reply bytes 0..255, or null when the tag gave no answer */
  transceive(frame: number[]): Promise<number[] | null>
}
export interface Ndef {
  connect(): Promise<boolean>
  close(): Promise<void>
  isWritable(): Promise<boolean>
  getMaxSize(): Promise<number>
  /** message bytes built by our own code; false when the tag refused or is gone */
  writeMessage(bytes: number[]): Promise<boolean>
}
export interface Nfc {
  adapterState(): NfcAdapterState
  /** the adapter was switched (in the settings screen or elsewhere); returns the unsubscribe */
  onAdapterChange(listener: (state: NfcAdapterState) => void): () => void
  openSettings(screen: 'nfc' | 'wireless'): void
  /** one foreground dispatch for the whole app; arming again replaces the listener */
  enableForegroundDispatch(techs: string[], onTag: (tag: NfcTag) => void): void
  disableForegroundDispatch(): void
  isArmed(): boolean
  nfcV(tag: NfcTag): NfcV
  ndef(tag: NfcTag): Ndef
}

export interface WakeLock {
  acquire(): void
  release(): void
  readonly held: boolean
}

export interface FileEntry {
  name: string
  isDirectory: boolean
  size: number
  modified: number
}
/** The public documents folder; paths are relative to it. */
export interface Files {
  list(dir: string): Promise<FileEntry[]>
  readText(path: string): Promise<string>
  readDataUrl(path: string): Promise<string>
  writeText(path: string, text: string): Promise<void>
  writeBytes(path: string, bytes: Uint8Array): Promise<void>
  mkdir(path: string): Promise<void>
  rename(from: string, to: string): Promise<void>
  remove(path: string): Promise<void>
  exists(path: string): Promise<boolean>
  /** creates a new text file; rejects, leaving the existing one untouched, when the name is taken */
  createText(path: string, text: string): Promise<void>
  /** the entry of one file or folder; rejects when there is none (nothing is created) */
  stat(path: string): Promise<FileEntry>
}

export interface ScanResult {
  result: string
}
/**
 * A camera view embedded in a page. After `start` the next recognised code is reported once to
 * `onMarked` and scanning pauses until `start` again.
 */
export interface ContinuousScanner {
  start(): void
  /** pauses scanning; the camera stays open */
  cancel(): void
  onMarked(listener: (text: string) => void): void
  /** true when the camera has a torch and took the setting */
  setTorch(on: boolean): Promise<boolean>
  /** stops the camera's tracks (the torch goes off); a later `start` opens it again */
  release(): void
  /** releases the camera and removes the view */
  close(): void
}
export interface ScanOnceOptions {
  /** where the code may come from; default both */
  sources?: ('camera' | 'album')[]
}
export interface Scanner {
  /** one-shot scanner screen; undefined when the user cancelled */
  scanOnce(o?: ScanOnceOptions): Promise<ScanResult | undefined>
  openContinuous(host: HTMLElement | null): ContinuousScanner
}

export interface PickedImage {
  path: string
  name: string
  type: string
  data: Uint8Array
}
export interface Media {
  pickImage(): Promise<PickedImage | undefined>
  /** full-screen preview of pictures (addresses) */
  previewImage(urls: string[], current?: number): void
  /** saves the picture at an http(s) or data address into the photo album; only from a user's tap */
  saveImage(url: string): Promise<boolean>
  /**
   * Keeps a JPEG data address as a file of the app's own downloads folder (not the public
   * documents); the oldest files go once the folder holds its cap. Answers the stored size.
   */
  keepSnapshot(name: string, dataUrl: string): Promise<{ size: number } | { errMsg: string }>
  /** Removes every kept capture (a login that ends takes its pictures with it). */
  forgetSnapshots(): Promise<void>
}

export type SnapshotResult = { ok: true; dataUrl: string } | { ok: false; reason: 'blank' | 'failed' }
export interface VideoPlayerOptions {
  /** live stream: no seeking by gesture, the player's live mode */
  live: boolean
  title?: string
}
export interface VideoPlayer {
  /** plays an http(s) address (FLV, HLS or a plain file); any other address is refused: false */
  play(url: string): boolean
  pause(): void
  resume(): void
  /** stops and drops the source */
  stop(): void
  seek(seconds: number): void
  requestFullScreen(): void
  /** whole seconds of play time, on every change */
  onTimeUpdate(listener: (seconds: number) => void): () => void
  /**
   * The current video frame (never the screen around it) drawn into a canvas of the rectangle's
   * size, as a JPEG data address; a frame of one colour counts as blank.
   */
  snapshot(rect: Rect): Promise<SnapshotResult>
  destroy(): void
}
export interface VideoService {
  /** a player drawn inside host; the stream libraries load with the first player */
  create(host: HTMLElement, o: VideoPlayerOptions): Promise<VideoPlayer>
}

export type ChartStyle = 'zhChart1' | 'zhChart2' | 'zhChart3'
export interface ChartData {
  categories: string[]
  series: { name: string; data: number[] }[]
}
export interface ChartView {
  update(data: ChartData): void
  destroy(): void
}
export interface Charts {
  /** draws a chart of a named style inside host; the chart library loads with the first chart */
  create(host: HTMLElement, style: ChartStyle, data: ChartData): Promise<ChartView>
}

export interface LocationPick {
  address: string
  latitude: number
  longitude: number
}
export interface Location {
  /** the phone's location picker; undefined when the user left it without a place */
  chooseLocation(): Promise<LocationPick | undefined>
}

export interface WebView {
  /** whether a hosted document may be shown in the embedded view */
  allowed(url: string): boolean
  /** whether the document's address answers at all (the view cannot tell a page that never came) */
  reachable(url: string): Promise<boolean>
}

export interface Clipboard {
  setText(text: string): Promise<boolean>
}
export interface Phone {
  call(number: string): void
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}
export interface WindowSize {
  width: number
  height: number
}
/** Sizes and positions on the screen, and scrolling of a page's scroll area. */
export interface Layout {
  windowSize(): WindowSize
  /** window size changes; returns the unsubscribe */
  onResize(listener: (size: WindowSize) => void): () => void
  /** the element's box relative to the window's top left; undefined when it cannot be measured */
  rect(el: unknown): Rect | undefined
  statusBarHeight(): number
  /** bottom safe-area inset in px */
  bottomInset(): number
  scrollTop(el: unknown): number
  /** visible height of a scroll area */
  viewportHeight(el: unknown): number
  scrollTo(el: unknown, top: number, smooth?: boolean): void
  /** horizontal scroll offset of a scroll area */
  scrollLeft(el: unknown): number
  /** scrolls a scroll area sideways; it reports scroll events as a user's scrolling would */
  scrollToLeft(el: unknown, left: number, smooth?: boolean): void
  /** runs `fn` once the page as it stands has been drawn and the work waiting then has run */
  afterFrame(fn: () => void): void
}

export interface Platform {
  storage: KeyValueStore
  secret: SecretStore
  http: Http
  feedback: Feedback
  tabBar: TabBar
  startScreen: StartScreen
  system: System
  push: Push
  nfc: Nfc
  wakeLock: WakeLock
  files: Files
  scanner: Scanner
  media: Media
  video: VideoService
  charts: Charts
  location: Location
  webView: WebView
  clipboard: Clipboard
  phone: Phone
  layout: Layout
}
