/*
 * Maps slash-separated paths onto the browser's private file system. Each operation splits its
 * path with `segments` and walks from the root one directory handle at a time, through `dir` or
 * `file`. Since a handle is either a file or a directory, `stat` and `exists` try the path as a
 * file first and then as a directory.
 */
import type { FileEntry, Files } from '../types'

/** The public documents folder on the Origin Private File System. */
export function createWebFiles(): Files {
  // "/a//./b.txt" gives ['a', 'b.txt'], while "" and "/" give an empty list, which stands for the
  // root.
  const segments = (p: string) => {
    const out: string[] = []
    for (const s of p.split('/')) {
      if (!s || s === '.') continue
      // Refused rather than resolved, so even "a/../b" throws.
      if (s === '..') throw new Error(`path leaves the documents folder: ${p}`)
      out.push(s)
    }
    return out
  }
  const root = () => navigator.storage.getDirectory()
  async function dir(parts: string[], create: boolean) {
    let d = await root()
    for (const s of parts) d = await d.getDirectoryHandle(s, { create })
    return d
  }
  // With `create`, missing parent folders are made too, so writing "a/b.txt" also makes "a". A
  // path that names the root throws.
  async function file(p: string, create: boolean) {
    const parts = segments(p)
    const name = parts.pop()
    if (!name) throw new Error(`not a file path: ${p}`)
    return (await dir(parts, create)).getFileHandle(name, { create })
  }
  async function write(p: string, data: Uint8Array | string) {
    const w = await (await file(p, true)).createWritable()
    await w.write(data as FileSystemWriteChunkType)
    // The new content replaces the file only on close; until then the old content stays in place.
    await w.close()
  }
  const files: Files = {
    async list(p) {
      const d = await dir(segments(p), false)
      const out: FileEntry[] = []
      for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (h.kind === 'directory') out.push({ name, isDirectory: true, size: 0, modified: 0 })
        else {
          const f = await (h as FileSystemFileHandle).getFile()
          out.push({ name, isDirectory: false, size: f.size, modified: f.lastModified })
        }
      }
      return out
    },
    readText: async (p) => (await (await file(p, false)).getFile()).text(),
    async readDataUrl(p) {
      const f = await (await file(p, false)).getFile()
      return new Promise((resolve, reject) => {
        const r = new FileReader()
        r.onload = () => resolve(String(r.result))
        r.onerror = () => reject(r.error)
        r.readAsDataURL(f)
      })
    },
    writeText: (p, t) => write(p, t),
    writeBytes: (p, b) => write(p, b),
    mkdir: async (p) => void (await dir(segments(p), true)),
    // Copies and then deletes, with the whole file in memory. The source goes last, so a failed
    // write leaves it intact. Directories are rejected, because `file` cannot open them.
    async rename(from, to) {
      if (await files.exists(to)) throw new Error(`file exists: ${to}`)
      const data = new Uint8Array(await (await (await file(from, false)).getFile()).arrayBuffer())
      await write(to, data)
      await files.remove(from)
    },
    async remove(p) {
      const parts = segments(p)
      const name = parts.pop()
      // A folder goes with everything in it. The root has no name and is left alone.
      if (name) await (await dir(parts, false)).removeEntry(name, { recursive: true })
    },
    async createText(p, text) {
      if (await files.exists(p)) throw new Error(`file exists: ${p}`)
      await write(p, text)
    },
    async stat(p) {
      const name = segments(p).pop() ?? ''
      try {
        const f = await (await file(p, false)).getFile()
        return { name, isDirectory: false, size: f.size, modified: f.lastModified }
      } catch {
        // Rejects when the path is no directory either, so `stat` fails for a missing entry.
        await dir(segments(p), false)
        return { name, isDirectory: true, size: 0, modified: 0 }
      }
    },
    async exists(p) {
      try {
        await file(p, false)
        return true
      } catch {
        try {
          await dir(segments(p), false)
          return true
        } catch {
          return false
        }
      }
    },
  }
  return files
}
