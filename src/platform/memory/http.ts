import type {
  DownloadedFile,
  DownloadProgress,
  DownloadRequest,
  DownloadTask,
  Http,
  HttpFailure,
  HttpRequest,
  HttpResult,
  UploadRequest,
} from '../types'

export interface LoggedRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: string
  headers: Record<string, string>
  data?: unknown
  field?: string
}

export type ScriptedReply = HttpResult | ((req: LoggedRequest) => HttpResult | Promise<HttpResult>)

export interface ScriptedHttp extends Http {
  readonly log: LoggedRequest[]
  /** replies for the next calls, in order; when none is queued the fallback answers */
  queue(...replies: ScriptedReply[]): void
  fallback: ScriptedReply
}

/** An HTTP client that records every call and answers from a script. */
export function createScriptedHttp(): ScriptedHttp {
  const log: LoggedRequest[] = []
  const replies: ScriptedReply[] = []
  const http: ScriptedHttp = {
    log,
    fallback: { statusCode: 200, data: { code: 200, msg: 'ok' }, headers: {} },
    queue: (...r) => void replies.push(...r),
    async request<T>(req: HttpRequest) {
      const entry: LoggedRequest = {
        kind: 'request',
        url: req.url,
        method: req.method ?? 'GET',
        headers: { ...(req.headers ?? {}) },
        data: req.data,
      }
      log.push(entry)
      return (await answer(entry)) as HttpResult<T>
    },
    async upload(req: UploadRequest) {
      const entry: LoggedRequest = {
        kind: 'upload',
        url: req.url,
        method: 'POST',
        headers: { ...(req.headers ?? {}) },
        data: req.formData,
        field: req.name,
      }
      log.push(entry)
      return answer(entry)
    },
    download(req: DownloadRequest): DownloadTask {
      const entry: LoggedRequest = { kind: 'download', url: req.url, method: 'GET', headers: { ...(req.headers ?? {}) } }
      log.push(entry)
      const listeners: ((p: DownloadProgress) => void)[] = []
      let aborted = false
      const result = (async (): Promise<DownloadedFile | HttpFailure> => {
        const r = await answer(entry)
        if (aborted) return { errMsg: 'downloadFile:fail abort' }
        if ('errMsg' in r && !('statusCode' in r)) return r
        const res = r as { statusCode: number; data: unknown }
        const data = res.data instanceof Uint8Array ? res.data : new TextEncoder().encode(String(res.data ?? ''))
        for (const l of listeners) l({ progress: 100, totalBytesWritten: data.length, totalBytesExpectedToWrite: data.length })
        return { statusCode: res.statusCode, tempFilePath: 'memory://' + req.url, data }
      })()
      return {
        result,
        onProgress: (l) => void listeners.push(l),
        abort: () => {
          aborted = true
        },
      }
    },
  }
  const answer = async (entry: LoggedRequest): Promise<HttpResult> => {
    const next = replies.length ? replies.shift()! : http.fallback
    return typeof next === 'function' ? next(entry) : next
  }
  return http
}
