/** Only web addresses are handed to a player: no file:, blob:, data: or script addresses from a reply. */
export function isPlayableUrl(url: string): boolean {
  try {
    const u = new URL(url)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
  } catch {
    return false
  }
}

export type StreamKind = 'flv' | 'hls' | 'file'

/** The player an address needs, by its path's ending. */
export function streamKind(url: string): StreamKind {
  const path = new URL(url).pathname.toLowerCase()
  if (path.endsWith('.flv')) return 'flv'
  if (path.endsWith('.m3u8')) return 'hls'
  return 'file'
}
