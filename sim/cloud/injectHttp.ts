// The app's Http service routed in-process to the stand-in (Fastify inject): page tests need no sockets.
import type { FastifyInstance } from 'fastify'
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
} from '../../src/platform/types'
import { DOWNLOAD_TIMEOUT, HTTP_TIMEOUT, UPLOAD_TIMEOUT } from '../../src/platform/types'
import { OPERATION_PORT, USER_PORT, type Cloud } from './server'

export interface InjectHttpOptions {
  /** which URL port reaches which server; by default 9002 and 9006 */
  ports?: { user?: number[]; operation?: number[] }
}

type InjectResponse = Awaited<ReturnType<FastifyInstance['inject']>>

interface Target {
  server: FastifyInstance
  path: string
  host: string
}

/**
 * Bytes between two progress reports, 64 KiB.
 */
const PROGRESS_CHUNK = 64 * 1024

/**
 * Query text for GET data: undefined entries are left out, null becomes an empty value, and nested
 * objects go as JSON. `{ a: 1, b: null, c: undefined }` gives `a=1&b=`. Data that is no object
 * gives an empty text.
 */
function query(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const value = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`)
  }
  return parts.join('&')
}

function flatHeaders(h: InjectResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  // A header with several values becomes one text joined by commas, since the Http interface
  // allows one string per name.
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : String(v)
  return out
}

/** JSON when it parses, else the text, as a phone's HTTP client hands a body over. */
function body(res: InjectResponse): unknown {
  const text = res.body
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Never rejects: a rejection of `p` and a timeout both resolve as a failure prefixed with `what`.
 * The timeout does not cancel `p`; the server goes on handling the request, and its late result is
 * ignored because the outer promise has already settled.
 */
function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T | HttpFailure> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ errMsg: `${what}:fail timeout` }), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        resolve({ errMsg: `${what}:fail ${e instanceof Error ? e.message : String(e)}` })
      },
    )
  })
}

export function createInjectHttp(cloud: Pick<Cloud, 'user' | 'operation'>, opts: InjectHttpOptions = {}): Http {
  const userPorts = opts.ports?.user ?? [USER_PORT]
  const operationPorts = opts.ports?.operation ?? [OPERATION_PORT]

  const target = (url: string, what: string): Target | HttpFailure => {
    let u: URL
    try {
      u = new URL(url)
    } catch {
      return { errMsg: `${what}:fail invalid url` }
    }
    // URL leaves `port` empty when it is absent or the scheme's default, so 443 or 80 is filled in
    // before the lookup.
    const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80))
    // A port listed for both servers goes to the user server.
    const server = userPorts.includes(port) ? cloud.user : operationPorts.includes(port) ? cloud.operation : undefined
    // A port nobody serves reads like a refused connection, as it would over a real socket.
    if (!server) return { errMsg: `${what}:fail connect ECONNREFUSED ${u.host}` }
    return { server, path: u.pathname + u.search, host: u.host }
  }

  return {
    async request<T>(req: HttpRequest): Promise<HttpResult<T>> {
      const t = target(req.url, 'request')
      if ('errMsg' in t) return t
      const method = (req.method ?? 'GET').toUpperCase()
      let path = t.path
      // `host` comes last so the URL's host wins over a `host` entry from the caller.
      const headers: Record<string, string> = { ...(req.headers ?? {}), host: t.host }
      let payload: string | undefined
      if (method === 'GET') {
        const q = query(req.data)
        // The path may already hold a query: `/getSystems?account=x` gets `&userType=01`, a bare
        // path gets `?userType=01`.
        if (q) path += (path.includes('?') ? '&' : '?') + q
      } else if (req.data !== undefined) {
        // A string is sent as it stands; encoding it again would wrap it in quotes.
        payload = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
        headers['content-type'] ??= 'application/json'
      }
      const res = await withTimeout(
        t.server.inject({ method: method as 'GET', url: path, headers, payload }),
        req.timeout ?? HTTP_TIMEOUT,
        'request',
      )
      if ('errMsg' in res) return res
      return { statusCode: res.statusCode, data: body(res) as T, headers: flatHeaders(res.headers) }
    },

    async upload(req: UploadRequest): Promise<HttpResult> {
      const t = target(req.url, 'uploadFile')
      if ('errMsg' in t) return t
      const boundary = '----nivora' + Math.random().toString(16).slice(2)
      const chunks: Buffer[] = []
      // A quote or line break in a name would end the quoted value or the header line early, so
      // each becomes `_`: `a"b.png` is sent as `a_b.png`.
      const quote = (s: string) => s.replace(/["\r\n]/g, '_')
      for (const [k, v] of Object.entries(req.formData ?? {})) {
        chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${quote(k)}"\r\n\r\n${v}\r\n`))
      }
      // The file bytes go in as their own buffer, never through a string, which would damage
      // binary data. The CRLF before the closing boundary belongs to the delimiter, not to the
      // file.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="${quote(req.name)}"; filename="${quote(req.file.name)}"\r\n` +
            `content-type: ${req.file.type || 'application/octet-stream'}\r\n\r\n`,
        ),
        Buffer.from(req.file.data),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      )
      // The multipart content type is set after the caller's headers, because its boundary must
      // match the one written into the body.
      const res = await withTimeout(
        t.server.inject({
          method: 'POST',
          url: t.path,
          headers: { ...(req.headers ?? {}), host: t.host, 'content-type': `multipart/form-data; boundary=${boundary}` },
          payload: Buffer.concat(chunks),
        }),
        req.timeout ?? UPLOAD_TIMEOUT,
        'uploadFile',
      )
      if ('errMsg' in res) return res
      return { statusCode: res.statusCode, data: body(res), headers: flatHeaders(res.headers) }
    },

    download(req: DownloadRequest): DownloadTask {
      const listeners: ((p: DownloadProgress) => void)[] = []
      let abort: (f: HttpFailure) => void = () => {}
      // The executor runs at once, so `abort` is the real resolver before download() returns.
      const aborted = new Promise<HttpFailure>((r) => (abort = r))
      const run = async (): Promise<DownloadedFile | HttpFailure> => {
        const t = target(req.url, 'downloadFile')
        if ('errMsg' in t) return t
        const res = await withTimeout(
          t.server.inject({ method: 'GET', url: t.path, headers: { ...(req.headers ?? {}), host: t.host } }),
          req.timeout ?? DOWNLOAD_TIMEOUT,
          'downloadFile',
        )
        if ('errMsg' in res) return res
        // Taken from the raw payload: the text body would corrupt a binary package.
        const data = new Uint8Array(res.rawPayload)
        const total = data.length
        // Reports are made in one go after the whole body is in. For 150 000 bytes they are 65 536
        // (43 %), 131 072 (87 %) and 150 000 (100 %). An empty body still gives one report, at 100
        // %, because the exit test comes after the listeners.
        for (let done = Math.min(PROGRESS_CHUNK, total); ; done = Math.min(done + PROGRESS_CHUNK, total)) {
          const p = { progress: total ? Math.floor((done / total) * 100) : 100, totalBytesWritten: done, totalBytesExpectedToWrite: total }
          for (const l of listeners) l(p)
          if (done >= total) break
        }
        return { statusCode: res.statusCode, tempFilePath: 'memory://download' + t.path, data }
      }
      let settled = false
      // run() starts right here, without waiting for a listener. Whichever settles first decides
      // the result; an abort ends the task for the caller but does not stop the injected request.
      const result = Promise.race([run(), aborted]).then((r) => {
        settled = true
        return r
      })
      return {
        result,
        onProgress: (l) => void listeners.push(l),
        abort: () => {
          if (!settled) abort({ errMsg: 'downloadFile:fail abort' })
        },
      }
    },
  }
}
