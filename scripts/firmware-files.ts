// Writes the stand-in cloud's firmware files (sim/cloud/resources/firmware) from their fixtures:
// valid headers and CRCs, one file with a bad CRC, one whose version does not match its name.
// Run: npx tsx scripts/firmware-files.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { FIRMWARE, firmwareFile } from '../sim/cloud/fixtures/firmware'

const dir = fileURLToPath(new URL('../sim/cloud/resources/firmware/', import.meta.url))
mkdirSync(dir, { recursive: true })
for (const old of readdirSync(dir)) if (old.endsWith('.bin')) rmSync(dir + old)
for (const f of FIRMWARE) {
  const bytes = firmwareFile(f)
  writeFileSync(dir + f.fileName, bytes)
  console.log(`${f.fileName}: ${bytes.length} bytes${f.tamper ? ` (${f.tamper} tampered)` : ''}`)
}
