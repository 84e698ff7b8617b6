// Configuration keys, the app version, the tenant's operation notices, the hosted documents.
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import { say, signedIn, type RouteFamily } from '../context'
import { fail, ok } from '../envelope'
import { resolveResource } from './resource'

const MB = 1024 * 1024

const bodyOf = (html: string) => /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? ''

/** Both policies on one page, the one the address's fragment names shown; the Chinese one without a fragment. */
function policyPage(zh: string, en: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width,initial-scale=1" />
    <title>隐私政策 / Privacy Policy</title>
    <style>
      .policy { display: none; }
      .policy:target, body:not(:has(.policy:target)) .policy:first-of-type { display: block; }
    </style>
  </head>
  <body>
    <section class="policy" id="/nivora_policy/V2.0_ZH/README.md" lang="zh-CN">${zh}</section>
    <section class="policy" id="/nivora_policy/V2.0_EN/README.md" lang="en">${en}</section>
  </body>
</html>
`
}

export const systemRoutes: RouteFamily = {
  name: 'system',

  root(s, ctx) {
    s.get<{ Params: { key: string } }>('/system/config/configKey/:key', async (req) => {
      const keys = ctx.state.configKeys
      if (!Object.hasOwn(keys, req.params.key)) return fail(500, 'Unknown configuration key')
      // "host:port" of this server, without the scheme: the app puts "http://" in front.
      return ok({}, keys[req.params.key]!.replaceAll('{host}', ctx.publicRoot().replace(/^http:\/\//, '')))
    })

    s.get('/system/version/last', async () => {
      const v = ctx.state.appVersion
      let fileSize = v.fileSize
      const file = resolveResource(ctx.resourcesDir, v.appPath)
      if (file) {
        try {
          fileSize = Math.round(((await stat(file)).size / MB) * 1e6) / 1e6
        } catch {
          // keep the fixture's figure
        }
      }
      return ok({ data: { appVersion: v.appVersion, fileSize, appPath: v.appPath } })
    })

    s.register(fastifyStatic, { root: ctx.docsDir, prefix: '/docs/', index: false, list: false })

    // The privacy policy where the app's built-in addresses point; the fragment picks the language.
    s.get('/docsify/df/', async (_req, reply) => {
      const read = (f: string) => readFile(join(ctx.docsDir, f), 'utf8')
      const [zh, en] = await Promise.all([read('privacy-zh.html'), read('privacy-en.html')])
      reply.type('text/html; charset=utf-8')
      return policyPage(bodyOf(zh), bodyOf(en))
    })
  },

  operation(s, ctx) {
    // Notices go to the administrators of that tenant only.
    s.get<{ Params: { tenantId: string } }>(
      '/system/front/product/getAppMessage/:tenantId',
      signedIn(ctx, async (req, c) => {
        if (String(c.member.tenantId) !== req.params.tenantId || c.member.isTenantAdmin !== '1') {
          return fail(500, say(c, '无权查看该租户的通知', 'No access to the notices of this tenant'))
        }
        const data = ctx.state.appMessages
          .filter((m) => m.tenantId === c.member.tenantId)
          .map(({ message, messageEn, updateTime }) => ({ message, messageEn, updateTime }))
        return ok({ data })
      }),
    )
  },
}
