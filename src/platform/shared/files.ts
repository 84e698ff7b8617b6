/*
 * Implements the file interface over a map of files and a set of folders, both keyed by normalized
 * paths. Reads and writes bring the caller's path into that form first, so different spellings
 * reach the same entry. Writing creates missing parent folders, while reading a missing file
 * throws. File content is kept as bytes, and text is encoded and decoded at the edges.
 */
import type { FileEntry, Files } from '../types'

/** The documents folder held in memory; paths are "/"-separated, relative to it. */
export function createMemoryFiles(now: () => number = Date.now): Files & { dump(): Record<string, string> } {
  const files = new Map<string, { data: Uint8Array; modified: number }>()
  // The empty path is the documents folder itself, so it can be listed before anything is written.
  const dirs = new Set<string>([''])
  // Turns '/a//./b' into 'a/b'. A '..' segment is refused wherever it stands, even in 'a/../b',
  // which would stay inside.
  const norm = (p: string) => {
    const parts: string[] = []
    for (const seg of p.split('/')) {
      if (seg === '' || seg === '.') continue
      if (seg === '..') throw new Error(`path leaves the documents folder: ${p}`)
      parts.push(seg)
    }
    return parts.join('/')
  }
  const parent = (p: string) => p.split('/').slice(0, -1).join('/')
  const need = (p: string) => {
    const f = files.get(norm(p))
    if (!f) throw new Error(`no such file: ${p}`)
    return f
  }
  // Adds each level on the way down: 'a/b' adds 'a' and then 'a/b'. Levels already there are
  // unaffected, as dirs is a set.
  const ensureDir = (d: string) => {
    let cur = ''
    for (const seg of d.split('/').filter(Boolean)) {
      cur = cur ? `${cur}/${seg}` : seg
      dirs.add(cur)
    }
  }
  const write = (path: string, data: Uint8Array) => {
    const p = norm(path)
    ensureDir(parent(p))
    // Keeps the given array without copying it, so a caller of writeBytes must not change its
    // bytes afterwards.
    files.set(p, { data, modified: now() })
  }
  return {
    async list(dir) {
      const d = norm(dir)
      if (!dirs.has(d)) throw new Error(`no such folder: ${dir}`)
      const out: FileEntry[] = []
      const prefix = d ? d + '/' : ''
      for (const sub of dirs) {
        // Skips the root, whose parent also works out as '' and which would otherwise list itself.
        if (sub && parent(sub) === d) out.push({ name: sub.slice(prefix.length), isDirectory: true, size: 0, modified: 0 })
      }
      for (const [p, f] of files) {
        if (parent(p) === d) out.push({ name: p.slice(prefix.length), isDirectory: false, size: f.data.length, modified: f.modified })
      }
      return out
    },
    readText: async (p) => new TextDecoder().decode(need(p).data),
    async readDataUrl(p) {
      // Makes one character per byte, since btoa accepts character codes up to 255.
      const bin = Array.from(need(p).data, (b) => String.fromCharCode(b)).join('')
      return 'data:application/octet-stream;base64,' + btoa(bin)
    },
    writeText: async (p, text) => write(p, new TextEncoder().encode(text)),
    writeBytes: async (p, bytes) => write(p, bytes),
    mkdir: async (p) => ensureDir(norm(p)),
    async rename(from, to) {
      const f = need(from)
      // Checked before the delete, so a refused rename keeps the source. Renaming a file to its
      // own name is refused as well.
      if (files.has(norm(to)) || dirs.has(norm(to))) throw new Error(`file exists: ${to}`)
      files.delete(norm(from))
      // Goes through write, so missing target folders are created and the modified time becomes
      // the time of the rename.
      write(to, f.data)
    },
    async remove(p) {
      const n = norm(p)
      if (!files.delete(n) && !dirs.delete(n)) throw new Error(`no such file: ${p}`)
    },
    exists: async (p) => files.has(norm(p)) || dirs.has(norm(p)),
    async createText(p, text) {
      const n = norm(p)
      if (files.has(n) || dirs.has(n)) throw new Error(`file exists: ${p}`)
      write(n, new TextEncoder().encode(text))
    },
    async stat(p) {
      const n = norm(p)
      const name = n.split('/').pop() ?? ''
      const f = files.get(n)
      if (f) return { name, isDirectory: false, size: f.data.length, modified: f.modified }
      if (dirs.has(n)) return { name, isDirectory: true, size: 0, modified: 0 }
      throw new Error(`no such file: ${p}`)
    },
    dump: () => Object.fromEntries([...files].map(([p, f]) => [p, new TextDecoder().decode(f.data)])),
  }
}
