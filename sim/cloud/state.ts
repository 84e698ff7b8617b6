// The cloud's data in memory, seeded from fixtures and rebuilt by reset().
import { randomBytes } from 'node:crypto'
import { seedHash, type PasswordHash } from './passwords'
import { formatDateTime, MINUTE } from './time'
import { seedPictures, type VideoPicture } from './fixtures/video'
import { Verification } from './verification'
import { LoginThrottle } from './loginThrottle'
import type {
  AccountFixture,
  AlarmFixture,
  AppMessageFixture,
  CloudFixtures,
  DeviceFixture,
  DictEntryFixture,
  GroupFixture,
  ProductFixture,
  NoticeFixture,
  SystemMemberFixture,
  VideoDeviceFixture,
  TenantFixture,
} from './fixtures/types'

export interface Account extends Omit<AccountFixture, 'password'> {
  password: PasswordHash
}

export interface Device extends Omit<DeviceFixture, 'lastReportMinutesAgo'> {
  /** time text of the last report, or null */
  originalDataTime: string | null
}

export interface Alarm extends Omit<AlarmFixture, 'minutesAgo'> {
  /** ms since the epoch */
  at: number
}

/** A system notice of a tenant; read and deleted per user. */
export interface Notice extends Omit<NoticeFixture, 'minutesAgo' | 'readBy'> {
  sendTime: string
  at: number
  readBy: Set<number>
  deletedBy: Set<number>
}

export interface OperationRecord {
  id: number
  tenantId: number
  name: string
  deviceId: string
  createId: number
  createBy: string
  createTime: string
  /** ms since the epoch, for the period filter */
  createdAt: number
  data: string
}

export interface ConfigRecord {
  id: number
  tenantId: number
  name: string
  model: string
  configData: string
  createBy: string
  /** time text of the last change */
  updateTime: string
}

export interface Session {
  token: string
  accountId: number
  userId: number
  language: 'zh' | 'en'
  cId: string
  issuedAt: number
}

/** The signed-in party behind a token. */
export interface Caller {
  session: Session
  account: Account
  member: SystemMemberFixture
  tenant: TenantFixture | undefined
}

/** What an issued stream name plays: players fetch it without a token, so the name is the key. */
export interface StreamTicket {
  kind: 'live' | 'record'
  tenantId: number
  nvrNo: string
  channel: number
  /** the recording's begin time text, for a recorded stream */
  begin?: string
}

export interface StoredFile {
  type: string
  data: Buffer
}

export interface CloudStateOptions {
  clock: () => number
  tokenTtlMs: number
}

export class CloudState {
  tenants: TenantFixture[] = []
  accounts: Account[] = []
  devices: Device[] = []
  alarms: Alarm[] = []
  products: ProductFixture[] = []
  groups: GroupFixture[] = []
  videoDevices: VideoDeviceFixture[] = []
  appMessages: AppMessageFixture[] = []
  dictionaries: Record<string, DictEntryFixture[]> = {}
  configKeys: Record<string, string> = {}
  appVersion!: CloudFixtures['appVersion']
  operationRecords: OperationRecord[] = []
  configRecords: ConfigRecord[] = []
  /** uploaded avatars by file name */
  avatars = new Map<string, StoredFile>()
  notices: Notice[] = []
  /** picture codes, verification codes and their outbox */
  verification!: Verification
  /** captures kept from the video pages */
  videoPictures: VideoPicture[] = []
  /** failed password checks: logins and the old password of a change */
  loginThrottle!: LoginThrottle
  /** issued stream names and what they play */
  private streams = new Map<string, StreamTicket>()
  private streamNames = new Map<string, string>()
  private sessions = new Map<string, Session>()
  private nextId = 1

  constructor(
    private readonly fixtures: () => CloudFixtures,
    private readonly opts: CloudStateOptions,
  ) {
    this.reset()
  }

  now(): number {
    return this.opts.clock()
  }

  reset(): void {
    const f = this.fixtures()
    const now = this.now()
    this.tenants = f.tenants
    this.accounts = f.accounts.map((a) => ({ ...a, password: seedHash(String(a.accountId), a.password) }))
    this.devices = f.devices.map(({ lastReportMinutesAgo, ...d }) => ({
      ...d,
      originalDataTime: lastReportMinutesAgo == null ? null : formatDateTime(now - lastReportMinutesAgo * MINUTE),
    }))
    this.alarms = f.alarms.map(({ minutesAgo, ...a }) => ({ ...a, at: now - minutesAgo * MINUTE }))
    this.products = f.products ?? []
    this.groups = f.groups ?? []
    this.videoDevices = f.videoDevices ?? []
    this.appMessages = f.appMessages
    this.dictionaries = f.dictionaries
    this.configKeys = f.configKeys
    this.appVersion = f.appVersion
    this.operationRecords = []
    this.configRecords = f.configRecords.map(({ minutesAgo, ...r }) => ({
      ...r,
      createBy: 'admin',
      updateTime: formatDateTime(now - minutesAgo * MINUTE),
    }))
    this.avatars.clear()
    this.notices = (f.notices ?? []).map(({ minutesAgo, readBy, ...n }) => ({
      ...n,
      at: now - minutesAgo * MINUTE,
      sendTime: formatDateTime(now - minutesAgo * MINUTE),
      readBy: new Set(readBy),
      deletedBy: new Set<number>(),
    }))
    this.verification = new Verification(() => this.now())
    this.loginThrottle = new LoginThrottle(() => this.now())
    this.streams.clear()
    this.streamNames.clear()
    this.sessions.clear()
    this.nextId = 1
    this.videoPictures = seedPictures(now, () => this.id())
  }

  id(): number {
    return this.nextId++
  }

  // --- sessions ---

  issueToken(accountId: number, userId: number, language: 'zh' | 'en', cId: string): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, { token, accountId, userId, language, cId, issuedAt: this.now() })
    return token
  }

  revokeToken(token: string): boolean {
    return this.sessions.delete(token)
  }

  /** Ends every session of one account, e.g. after a password reset. */
  revokeAccount(accountId: number): number {
    let n = 0
    for (const [token, s] of this.sessions) if (s.accountId === accountId && this.sessions.delete(token)) n++
    return n
  }

  /** Ends every session of one account but the caller's own, e.g. after a password change. */
  revokeOthers(accountId: number, keep: string): number {
    let n = 0
    for (const [token, s] of this.sessions) if (s.accountId === accountId && token !== keep && this.sessions.delete(token)) n++
    return n
  }

  revokeAll(): number {
    const n = this.sessions.size
    this.sessions.clear()
    return n
  }

  /** The caller behind a Bearer token; undefined when unknown, revoked or expired. */
  caller(token: string): Caller | undefined {
    const session = this.sessions.get(token)
    if (!session) return undefined
    if (this.now() - session.issuedAt > this.opts.tokenTtlMs) {
      this.sessions.delete(token)
      return undefined
    }
    const account = this.accounts.find((a) => a.accountId === session.accountId)
    const member = account?.systems.find((s) => s.userId === session.userId)
    if (!account || !member) return undefined
    return { session, account, member, tenant: this.tenants.find((t) => t.tenantId === member.tenantId) }
  }

  // --- streams ---

  /** The unguessable name of a stream; asking again for the same stream gives the same name. */
  streamName(t: StreamTicket): string {
    const id = [t.kind, t.tenantId, t.nvrNo, t.channel, t.begin ?? ''].join('\n')
    let name = this.streamNames.get(id)
    if (!name) {
      name = randomBytes(16).toString('hex')
      this.streamNames.set(id, name)
      this.streams.set(name, { ...t })
    }
    return name
  }

  stream(kind: StreamTicket['kind'], name: string): StreamTicket | undefined {
    const t = this.streams.get(name)
    return t?.kind === kind ? t : undefined
  }

  findAccount(login: string): Account | undefined {
    const name = login.trim()
    if (!name) return undefined
    const lower = name.toLowerCase()
    return this.accounts.find((a) => a.phonenumber === name || (a.email !== '' && a.email.toLowerCase() === lower))
  }

  devicesOf(tenantId: number): Device[] {
    return this.devices.filter((d) => d.tenantId === tenantId)
  }

  groupsOf(tenantId: number): GroupFixture[] {
    return this.groups.filter((g) => g.tenantId === tenantId)
  }
}
