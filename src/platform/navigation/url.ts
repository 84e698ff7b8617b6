export interface ResolvedUrl {
  /** route path without the leading "/" */
  path: string
  /** the query text exactly as built by the caller, without "?" */
  queryText: string
  /** the query text split into fields; values stay as written (callers encode, pages decode) */
  query: Record<string, string>
}

export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    out[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

/** Resolves an absolute ("/pages/...") or relative ("x", "../x") url against the current route. */
export function resolveUrl(url: string, currentPath = ''): ResolvedUrl {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (rawPath.startsWith('/')) segments = []
  else segments = currentPath.split('/').slice(0, -1)
  for (const seg of rawPath.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { path: segments.join('/'), queryText, query: parseQuery(queryText) }
}

/** Decodes one query value as a page reads it. Malformed escapes come back as written. */
export function decodeQueryValue(v: string | undefined): string {
  if (v === undefined) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
