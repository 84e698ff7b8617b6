// How a cloud call becomes an HTTP request: the one recipe of the request wrapper and of the
// calls the page sends before the app runs (app/headCalls), so that both make the same request.
import { HTTP_TIMEOUT, type HttpRequest } from '@/platform/types'

export type BaseType = 'web' | 'operationWeb' | 'otherUrl'

export interface CallOptions {
  /** path after the base, with any query text */
  url: string
  method?: string
  data?: unknown
  type?: BaseType
  newUrl?: string
  /** sent before a token is issued (login, registration, codes): no Authorization header */
  anonymous?: boolean
}

export interface Servers {
  /** the user server, with its "/app" */
  user: string
  operation: string
}

function baseFor(o: CallOptions, s: Servers): string {
  switch (o.type) {
    case 'web':
      return s.user.slice(0, -4)
    case 'operationWeb':
      return s.operation
    case 'otherUrl':
      return o.newUrl ?? ''
    default:
      return s.user
  }
}

export const authorization = (token: string): string => 'Bearer ' + token

export function httpRequestOf(o: CallOptions, servers: Servers, token: string): HttpRequest {
  return {
    url: baseFor(o, servers) + o.url,
    method: (o.method ?? 'GET').toUpperCase(),
    data: o.data,
    headers: o.anonymous ? {} : { Authorization: authorization(token) },
    timeout: HTTP_TIMEOUT,
  }
}

/** Two requests of one key are the same call: method, address, body and login. */
export function aheadKey(req: HttpRequest): string {
  return JSON.stringify([req.method, req.url, req.data ?? null, req.headers])
}
