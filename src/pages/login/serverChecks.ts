// The server address page's rules: reading the stored pair back and checking a custom pair.
import { defaultOperationServer, defaultUserServer } from '@/common/settings'

export interface ServerFields {
  userIp: string
  userPort: string
  operationIp: string
  operationPort: string
}

export const EMPTY_FIELDS: Readonly<ServerFields> = Object.freeze({ userIp: '', userPort: '', operationIp: '', operationPort: '' })

export interface BuiltInServer {
  /** the user server address stored under `server_url` */
  value: string
  /** localisation key of the entry's text */
  textKey: string
}

export function builtInServers(): BuiltInServer[] {
  return [{ value: defaultUserServer(), textKey: 'login.sensorServe' }]
}

// 250-255, 200-249, or one to three digits starting with 0 or 1 (0-199, leading zeros allowed).
const OCTET = '(?:25[0-5]|2[0-4]\\d|[01]?\\d\\d?)'
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`)

export function isIpv4(text: string): boolean {
  return IPV4.test(text)
}

/**
 * Each octet in its decimal form: a browser reads "010" as octal (8), so "127.000.000.010"
 * would reach 127.0.0.8. The address stored and used is the one the user meant, 127.0.0.10.
 */
export function decimalIpv4(text: string): string {
  return text
    .split('.')
    .map((o) => String(Number(o)))
    .join('.')
}

export function isPort(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) <= 65535
}

export type ServerCheck =
  { ok: false; key: 'login.parameters' | 'login.ipTips' | 'login.portTips' } | { ok: true; serverUrl: string; operationUrl: string }

/** The checks in their order: all filled, both addresses, both ports. */
export function checkCustomServers(f: ServerFields): ServerCheck {
  if (!f.userIp || !f.userPort || !f.operationIp || !f.operationPort) return { ok: false, key: 'login.parameters' }
  if (!isIpv4(f.userIp) || !isIpv4(f.operationIp)) return { ok: false, key: 'login.ipTips' }
  if (!isPort(f.userPort) || !isPort(f.operationPort)) return { ok: false, key: 'login.portTips' }
  return {
    ok: true,
    serverUrl: `http://${decimalIpv4(f.userIp)}:${Number(f.userPort)}/app`,
    operationUrl: `http://${decimalIpv4(f.operationIp)}:${Number(f.operationPort)}`,
  }
}

function hostAndPort(address: unknown, suffix: string): [string, string] {
  if (typeof address !== 'string' || address === '') return ['', '']
  let rest = address.startsWith('http://') ? address.slice('http://'.length) : address
  if (suffix && rest.endsWith(suffix)) rest = rest.slice(0, -suffix.length)
  const colon = rest.indexOf(':')
  return colon < 0 ? [rest, ''] : [rest.slice(0, colon), rest.slice(colon + 1)]
}

export interface StoredServers {
  /** the built-in entry's value when the built-in servers are stored */
  selected: string | undefined
  fields: ServerFields
}

/** What the page shows for the stored pair. */
export function readStoredServers(serverUrl: unknown, operationUrl: unknown, builtIn = builtInServers()): StoredServers {
  if (typeof serverUrl !== 'string' || serverUrl === '') return { selected: undefined, fields: { ...EMPTY_FIELDS } }
  const entry = builtIn.find((b) => b.value === serverUrl)
  if (entry) return { selected: entry.value, fields: { ...EMPTY_FIELDS } }
  const [userIp, userPort] = hostAndPort(serverUrl, '/app')
  const [operationIp, operationPort] = hostAndPort(operationUrl, '')
  return { selected: undefined, fields: { userIp, userPort, operationIp, operationPort } }
}

export function builtInOperationServer(): string {
  return defaultOperationServer()
}
