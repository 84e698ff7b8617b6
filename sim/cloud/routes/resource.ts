// Resource downloads (app package, firmware files), served only from the table of names.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { RouteFamily } from '../context'
import { fail, queryText } from '../envelope'
import { RESOURCES } from '../fixtures/resources'

/** The file a resource name stands for inside root, or undefined when the table has no such name. */
export function resolveResource(root: string, resource: string, table: Readonly<Record<string, string>> = RESOURCES): string | undefined {
  const file = Object.prototype.hasOwnProperty.call(table, resource) ? table[resource] : undefined
  return file === undefined ? undefined : path.join(root, file)
}

export const resourceRoutes: RouteFamily = {
  name: 'resource',

  root(s, ctx) {
    // No Authorization header: the app's downloader sends none.
    s.get('/common/download/resource', async (req, reply) => {
      const resource = queryText(req, 'resource') ?? ''
      if (!resource) return reply.code(400).send(fail(500, 'Resource name missing'))
      const file = resolveResource(ctx.resourcesDir, resource)
      if (!file) return reply.code(404).send(fail(500, 'Resource not found'))
      let data: Buffer
      try {
        data = await readFile(file)
      } catch {
        return reply.code(404).send(fail(500, 'Resource not found'))
      }
      return reply
        .type('application/octet-stream')
        .header('content-disposition', `attachment; filename="${encodeURIComponent(path.basename(file))}"`)
        .send(data)
    })
  },
}
