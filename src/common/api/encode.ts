// The one place where outside values enter a cloud path or query text: each value is
// percent-encoded, so "/", "?", "&" or "#" inside it cannot change what a request does.

export type PathValue = string | number

/** One path segment or query value, percent-encoded. */
export function pathPart(value: PathValue): string {
  return encodeURIComponent(String(value))
}

/** Tagged template: the fixed text stays as written, every inserted value is encoded. */
export function url(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0] ?? ''
  values.forEach((v, i) => {
    out += pathPart(v) + (strings[i + 1] ?? '')
  })
  return out
}

export type QueryRecord = Record<string, PathValue | boolean | null | undefined>

/** "a=1&b=2" in the record's own order; absent values travel as empty texts. */
export function query(params: QueryRecord): string {
  return Object.entries(params)
    .map(([k, v]) => `${pathPart(k)}=${v == null ? '' : pathPart(String(v))}`)
    .join('&')
}

/**
 * Query text a caller hands to the catalogue: a record is encoded here; a text is taken as
 * already built (with `query()` or `url`), since a whole query cannot be encoded afterwards.
 */
export type QueryText = string | QueryRecord

export function queryText(q: QueryText): string {
  return typeof q === 'string' ? q : query(q)
}

/**
 * A path the cloud gave, below the server root: joined with exactly one "/", so a path such as
 * "@other.host/a.png" stays a path of the root's host. Undefined for an empty path, or when the
 * address would still leave that host.
 */
export function onServer(root: string, path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined
  const joined = root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
  try {
    return new URL(joined).origin === new URL(root).origin ? joined : undefined
  } catch {
    return undefined
  }
}

/** Ids joined by commas, each encoded, the commas kept as separators. */
export function idList(ids: PathValue | readonly PathValue[]): string {
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return list.map(pathPart).join(',')
}
