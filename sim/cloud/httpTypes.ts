// The app's Http service interface (src/platform/types.ts), restated structurally: the sim
// project does not compile files of the app project. Keep the two in step.

export interface HttpRequest {
  /**
   * Absolute, port included: the in-process client picks the server by that port.
   */
  url: string
  method?: string
  headers?: Record<string, string>
  data?: unknown
  timeout?: number
}
/**
 * An answer that arrived, whatever its status: a 404 or 405 still has this shape.
 */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}
export interface HttpFailure {
  errMsg: string
}
/**
 * Told apart by `'errMsg' in r`, since the failure shape has no status code and the response shape
 * no `errMsg`.
 */
export type HttpResult<T = unknown> = HttpResponse<T> | HttpFailure

export interface UploadRequest {
  url: string
  headers?: Record<string, string>
  name: string
  file: { name: string; type: string; data: Uint8Array }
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
  /**
   * Failures are part of the resolved value, so a caller checks for `errMsg` instead of relying on
   * a catch.
   */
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

/**
 * In milliseconds, as are the two below.
 */
export const HTTP_TIMEOUT = 30_000
export const UPLOAD_TIMEOUT = 30_000
export const DOWNLOAD_TIMEOUT = 60_000
