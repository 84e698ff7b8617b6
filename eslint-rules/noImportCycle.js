// Reports a static import that leads back to the importing file. Type-only imports and
// dynamic import() calls are left out: they create no load-order cycle.
import fs from 'node:fs'
import path from 'node:path'

/**
 * The order decides which file wins. The empty entry takes a specifier that already names its
 * extension, and a folder fails isFile() and goes on to its index file.
 */
const EXTS = ['', '.ts', '.vue', '.js', '/index.ts', '/index.js']
/**
 * Group 1 is set for a type-only statement, group 2 holds the specifier. matchAll works on a copy,
 * so the g flag carries no position between files.
 */
const IMPORT_RE = /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g

const edgeCache = new Map()

function resolve(from, specifier, root) {
  let base
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier)
  else return undefined
  for (const ext of EXTS) {
    const p = base + ext
    try {
      if (fs.statSync(p).isFile()) return p
    } catch {
      // try the next form
    }
  }
  return undefined
}

function scriptOf(file, text) {
  if (!file.endsWith('.vue')) return text
  // A component may hold two script blocks; the newline keeps an import opening the second one
  // matchable.
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function edges(file, root) {
  let stat
  try {
    stat = fs.statSync(file)
  } catch {
    return []
  }
  const hit = edgeCache.get(file)
  // An unchanged modification time spares reading and matching the file again.
  if (hit && hit.mtime === stat.mtimeMs) return hit.to
  const text = scriptOf(file, fs.readFileSync(file, 'utf8'))
  const to = []
  for (const m of text.matchAll(IMPORT_RE)) {
    if (m[1]) continue
    const target = resolve(file, m[2], root)
    if (target) to.push(target)
  }
  edgeCache.set(file, { mtime: stat.mtimeMs, to })
  return to
}

/**
 * Depth-first walk with its own stack. If a imports b and b imports a, it returns [b, a], reported
 * as a -> b -> a.
 */
function findCycle(start, first, root) {
  const seen = new Set()
  const stack = [[first, [first]]]
  while (stack.length) {
    const [file, trail] = stack.pop()
    if (file === start) return trail
    // Without this, a cycle that bypasses start would never end.
    if (seen.has(file)) continue
    seen.add(file)
    for (const next of edges(file, root)) stack.push([next, [...trail, next]])
  }
  return undefined
}

export default {
  meta: { type: 'problem', schema: [], messages: { cycle: 'Import cycle: {{trail}}' } },
  create(context) {
    const file = context.filename
    const root = context.cwd
    const check = (node) => {
      if (node.importKind === 'type' || node.exportKind === 'type' || !node.source) return
      // The length test keeps side-effect imports checked, since every() is true for an empty
      // list.
      if (node.specifiers?.length && node.specifiers.every((s) => s.importKind === 'type')) return
      const target = resolve(file, node.source.value, root)
      if (!target) return
      const trail = findCycle(file, target, root)
      if (trail) {
        const rel = [file, ...trail].map((p) => path.relative(root, p))
        context.report({ node, messageId: 'cycle', data: { trail: rel.join(' -> ') } })
      }
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}
