// Runs the demo: the stand-in cloud (9002, 9006) and the built app, in one process.
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import { createCloud } from '../sim/cloud/server'
import { DEMO_LOGINS } from '../sim/cloud/fixtures/demo'

const host = process.env.NIVORA_HOST ?? '127.0.0.1'
/**
 * Port 8100 stands in only when the variable is unset. The same number goes into the cloud's
 * allowed origins, so the app must listen on exactly this port.
 */
const appPort = Number(process.env.NIVORA_APP_PORT ?? 8100)
const dist = fileURLToPath(new URL('../dist', import.meta.url))

async function main() {
  if (!existsSync(dist)) throw new Error('dist/ is missing: run "npm run build" first')
  // The drawer's "Show codes" reads the outbox from the app's page, on this machine only.
  const appOrigins = ['127.0.0.1', 'localhost', '[::1]'].map((h) => `http://${h}:${appPort}`)
  // The control routes need an explicit "1", while the outbox stays on unless the variable is
  // exactly "0". An empty public host counts as unset.
  const cloud = createCloud({
    controls: process.env.NIVORA_CLOUD_CONTROL === '1',
    outbox: process.env.NIVORA_CLOUD_OUTBOX !== '0',
    testOrigins: appOrigins,
    publicHost: process.env.NIVORA_PUBLIC_HOST || undefined,
  })
  const { userUrl, operationUrl } = await cloud.listen({ host })
  const app = Fastify()
  await app.register(fastifyStatic, { root: dist })
  await app.listen({ host, port: appPort })
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host
  console.log(`Nivora app:        http://${shown}:${appPort}/`)
  console.log(`stand-in cloud:    ${userUrl} (user server and root), ${operationUrl} (operation server)`)
  console.log('demo logins:')
  for (const d of DEMO_LOGINS) console.log(`  ${d.account.padEnd(24)} ${d.password.padEnd(14)} ${d.note}`)
  const stop = async () => {
    // A close that rejects does not stop the other, and the exit is still reached.
    await Promise.allSettled([app.close(), cloud.close()])
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// The explicit exit matters when the app fails to listen after the cloud has started, whose open
// servers would keep the process alive.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
