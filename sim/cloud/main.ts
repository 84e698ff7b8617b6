// Runs the stand-in cloud from the command line: `npm run cloud`.
//   NIVORA_CLOUD_HOST            address to listen on (127.0.0.1)
//   NIVORA_CLOUD_USER_PORT       user server port (9002)
//   NIVORA_CLOUD_OPERATION_PORT  operation server port (9006)
//   NIVORA_CLOUD_CONTROL=1       enables the /__control test routes
//   NIVORA_CLOUD_OUTBOX=1        enables the code outbox (/__sim/outbox)
//   NIVORA_CLOUD_TEST_ORIGINS    page origins besides the cloud's own that may read them, comma separated
//   NIVORA_CLOUD_PUBLIC_HOST     host named in stream and agreement addresses (the listening address)
//   NIVORA_CLOUD_CORS_ORIGINS    extra page origins, comma separated
//   NIVORA_CLOUD_DEMO_PASSWORD   password of every demo account (default in fixtures/accounts.ts)
import { ACCOUNTS } from './fixtures/accounts'
import { demoLogins } from './fixtures/demo'
import { defaultFixtures } from './fixtures'
import { createCloud, DEFAULT_HOST, OPERATION_PORT, USER_PORT } from './server'

function port(name: string, fallback: number): number {
  const v = process.env[name]
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`)
  return n
}

function list(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

async function main() {
  const password = process.env.NIVORA_CLOUD_DEMO_PASSWORD
  const accounts = password ? ACCOUNTS.map((a) => ({ ...a, password })) : ACCOUNTS
  const controls = process.env.NIVORA_CLOUD_CONTROL === '1'
  const cloud = createCloud({
    controls,
    outbox: process.env.NIVORA_CLOUD_OUTBOX === '1',
    fixtures: () => ({ ...defaultFixtures(), accounts: structuredClone(accounts) }),
    corsOrigins: list('NIVORA_CLOUD_CORS_ORIGINS'),
    testOrigins: list('NIVORA_CLOUD_TEST_ORIGINS'),
    publicHost: process.env.NIVORA_CLOUD_PUBLIC_HOST || undefined,
  })
  const urls = await cloud.listen({
    host: process.env.NIVORA_CLOUD_HOST || DEFAULT_HOST,
    userPort: port('NIVORA_CLOUD_USER_PORT', USER_PORT),
    operationPort: port('NIVORA_CLOUD_OPERATION_PORT', OPERATION_PORT),
  })
  console.log(`user server:      ${urls.userUrl}  (root ${urls.rootUrl})`)
  console.log(`operation server: ${urls.operationUrl}`)
  if (controls) console.log(`control routes:   ${urls.rootUrl}/__control/`)
  console.log('demo logins:')
  for (const d of demoLogins(accounts)) console.log(`  ${d.account.padEnd(24)} ${d.password.padEnd(12)} ${d.note}`)
  const stop = () => {
    void cloud.close().finally(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
