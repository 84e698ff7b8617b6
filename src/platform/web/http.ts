/*
 * Runs requests, uploads and downloads over fetch. Each arms a timer that aborts its own
 * controller, turns whatever is thrown into a failure value through `fail`, and clears the timer
 * at the end. An HTTP error status is not a failure here: a 404 comes back as a result with that
 * status code.
 */
import type { DownloadProgress, DownloadTask, Http, HttpFailure, HttpResult } from '../types'
import { DOWNLOAD_TIMEOUT, HTTP_TIMEOUT, UPLOAD_TIMEOUT } from '../types'

/**
 * Skips undefined values, writes null as "null" and nested objects as JSON. Data that is not an
 * object leaves the URL as it was.
 */
function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
  }
  const q = params.toString()
  if (!q) return url
  // Adding y=2 turns "/a" into "/a?y=2", "/a?x=1" into "/a?x=1&y=2" and "/a?" into "/a?y=2".
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + q
}

async function readBody(res: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text first; an empty or non-JSON body is then
  // still there to return.
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const fail = (e: unknown, what: string): HttpFailure => ({
  errMsg: `${what}:fail ${e instanceof Error ? (e.name === 'AbortError' ? 'timeout' : e.message) : String(e)}`,
})

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** One request over fetch; never rejects (a failure is an `HttpFailure`). */
export async function webRequest<T>(req: {
  url: string
  method?: string
  headers?: Record<string, string>
  data?: unknown
  timeout?: number
}): Promise<HttpResult<T>> {
  const method = (req.method ?? 'GET').toUpperCase()
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), req.timeout ?? HTTP_TIMEOUT)
  try {
    const isGet = method === 'GET'
    const headers: Record<string, string> = { ...(req.headers ?? {}) }
    let body: string | undefined
    // GET data travels in the query instead. A string is sent unchanged, without a second round of
    // JSON encoding.
    if (!isGet && req.data !== undefined) {
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      headers['Content-Type'] = 'application/json'
    }
    const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, { method, headers, body, signal: ctl.signal })
    // The body is awaited inside the try, so the timeout covers it and a broken read still ends as
    // a failure value.
    return { statusCode: res.status, data: (await readBody(res)) as T, headers: headersOf(res) } as HttpResult<T>
  } catch (e) {
    return fail(e, 'request')
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(): Http {
  return {
    request: webRequest,
    async upload(req) {
      const ctl = new AbortController()
      const timer = setTimeout(() => ctl.abort(), req.timeout ?? UPLOAD_TIMEOUT)
      try {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.name, new Blob([req.file.data as BlobPart], { type: req.file.type }), req.file.name)
        // No content type is set here: for a form body fetch adds the multipart type with its
        // boundary.
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: ctl.signal })
        return { statusCode: res.status, data: await readBody(res), headers: headersOf(res) }
      } catch (e) {
        return fail(e, 'uploadFile')
      } finally {
        clearTimeout(timer)
      }
    },
    download(req): DownloadTask {
      const ctl = new AbortController()
      const listeners: ((p: DownloadProgress) => void)[] = []
      const result = (async () => {
        const timer = setTimeout(() => ctl.abort(), req.timeout ?? DOWNLOAD_TIMEOUT)
        try {
          const res = await fetch(req.url, { headers: req.headers, signal: ctl.signal })
          // Without the header the total is 0, and progress then stays at 0 while the byte count
          // still grows.
          const total = Number(res.headers.get('content-length') ?? 0)
          const chunks: Uint8Array[] = []
          let got = 0
          const reader = res.body?.getReader()
          while (reader) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            got += value.length
            // With 250 of 1000 bytes in, progress is 25.
            const p = { progress: total ? Math.floor((got / total) * 100) : 0, totalBytesWritten: got, totalBytesExpectedToWrite: total }
            listeners.forEach((l) => l(p))
          }
          // Joins the chunks end to end: pieces of 3 and 2 bytes are placed at offsets 0 and 3.
          const data = new Uint8Array(got)
          let off = 0
          for (const c of chunks) {
            data.set(c, off)
            off += c.length
          }
          // The object URL keeps the bytes alive until it is revoked or the page goes away.
          return { statusCode: res.status, tempFilePath: URL.createObjectURL(new Blob([data])), data }
        } catch (e) {
          return fail(e, 'downloadFile')
        } finally {
          clearTimeout(timer)
        }
      })()
      // Returned while the fetch is still under way, so a listener added in the same turn misses
      // no chunk; one added later hears only what follows.
      return { result, onProgress: (l) => void listeners.push(l), abort: () => ctl.abort() }
    },
  }
}
