// Resource downloads (app package, later firmware files), served only from the resources folder.
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import type { RouteFamily } from '../context'
import { fail, queryText } from '../envelope'

/**
 * The file a resource path names inside root, or undefined when the path could leave it
 * (".." segments, absolute drive paths, backslashes, NUL) or is empty.
 */
export function resolveResource(root: string, resource: string): string | undefined {
  if (!resource || resource.includes('\0') || resource.includes('\\')) return undefined
  const segments = resource.split('/').filter((p) => p !== '' && p !== '.')
  if (segments.length === 0 || segments.some((p) => p === '..' || p.includes(':'))) return undefined
  const base = path.resolve(root)
  const file = path.resolve(base, ...segments)
  return file.startsWith(base + path.sep) ? file : undefined
}

export const resourceRoutes: RouteFamily = {
  name: 'resource',

  root(s, ctx) {
    // No Authorization header: the app's downloader sends none.
    s.get('/common/download/resource', async (req, reply) => {
      const file = resolveResource(ctx.resourcesDir, queryText(req, 'resource') ?? '')
      if (!file) return reply.code(400).send(fail(500, 'Resource path not allowed'))
      try {
        const info = await stat(file)
        if (!info.isFile()) throw new Error('not a file')
      } catch {
        return reply.code(404).send(fail(500, 'Resource not found'))
      }
      const data = await readFile(file)
      return reply
        .type('application/octet-stream')
        .header('content-disposition', `attachment; filename="${encodeURIComponent(path.basename(file))}"`)
        .send(data)
    })
  },
}
