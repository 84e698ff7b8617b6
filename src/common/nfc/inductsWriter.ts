// The writer variant `inductsNfc`: writes a byte array given as JSON text, with its own
// handshake and fixed texts, once per arming; only its cancel sends an event.
import { platform } from '@/platform'
import { ndefTextMessage } from './ndef'
import { NOT_WRITABLE_TEXT, TOO_LARGE_TEXT, writeCommandTaken } from './blockWriter'
import { CMD, MAILBOX_REFUSED, MAILBOX_TAKEN, isSelected, mailboxByte, mailboxWriteFrame, readMailboxFrame, selectFrame } from './frames'
import { createTagSession, LOCK, type Dialogue } from './session'
import { parseJson } from '@/common/tool/json'

export const INDUCTS_TEXT = {
  prompt: '靠近NFC区域进行操作',
  done: '操作成功',
  failed: '操作失败',
  retry: '点此退出重新操作',
  sendFailed: '指令发送失败',
  writeFailed: '写入失败',
  written: '写入成功',
  activateFailed: '激活失败',
  checked: '校验成功',
  writeCommand: '写入指令',
  writing: '写入中...',
  refused: '配置异常',
} as const

export const INDUCTS_TIMING = { reselectLimit: 1999, takenPasses: 60, ackPasses: 200, idleMs: 50, verdictDelay: 3200 } as const

export interface InductsOutcome {
  success: false
  /** "jihuo" (activate): the host's flag that shows the component; false, so the host removes it */
  jihuo: false
  click: 0
}

export type InductsView = 'waiting' | 'done' | 'failed'

export interface InductsWriter {
  readonly state: { view: InductsView }
  cancel(): void
  teardown(): void
}

/** The write block from its JSON text: an array of byte values (signed or 0..255); undefined otherwise. */
export function parseInductsData(text: string): number[] | undefined {
  const v = parseJson(text)
  if (!Array.isArray(v) || v.length === 0) return undefined
  return v.every((b) => Number.isInteger(b) && b >= -128 && b <= 255) ? (v as number[]) : undefined
}

export function createInductsWriter(
  inductsData: string,
  events: { changeNfc(p: InductsOutcome): void },
  onView: (v: InductsView) => void = () => {},
): InductsWriter {
  const { feedback } = platform()
  const state = { view: 'waiting' as InductsView }
  const session = createTagSession({ onTag: dialogue, lockPerArming: true })
  const toast = (title: string, icon: 'error' | 'success' | 'loading', duration: number) => feedback.showToast({ title, icon, duration })
  const view = (v: InductsView) => {
    state.view = v
    onView(v)
  }

  /** A failed SELECT or an unfinished handshake: two toasts, and nothing more. */
  function sendFailed(d: Dialogue): void {
    toast(INDUCTS_TEXT.sendFailed, 'error', 3000)
    session.disarm()
    view('failed')
    d.later(INDUCTS_TIMING.verdictDelay, () => toast(INDUCTS_TEXT.writeFailed, 'error', 3000))
  }

  function verdict(d: Dialogue, ok: boolean): void {
    session.disarm()
    view(ok ? 'done' : 'failed')
    d.later(INDUCTS_TIMING.verdictDelay, () => toast(ok ? INDUCTS_TEXT.written : INDUCTS_TEXT.writeFailed, ok ? 'success' : 'error', 3000))
  }

  async function dialogue(d: Dialogue): Promise<void> {
    const select = async () => isSelected(await d.send(selectFrame(d.tag.id)))
    const connected = (await d.open()) === true
    if (!connected || !(await select()) || session.lock !== LOCK.armed) return sendFailed(d)
    await d.send(mailboxWriteFrame(CMD.prepareWrite))
    let back = false
    for (let i = 0; i < INDUCTS_TIMING.reselectLimit && !back; i++) back = await select()
    await d.send(readMailboxFrame())
    for (let pass = 1; ; pass++) {
      await select()
      const taken = mailboxByte(await d.send(readMailboxFrame())) === MAILBOX_TAKEN
      if (pass === INDUCTS_TIMING.takenPasses) {
        toast(INDUCTS_TEXT.activateFailed, 'error', 2000)
        return sendFailed(d)
      }
      if (taken) break
    }
    if (!(await select())) return sendFailed(d)
    toast(INDUCTS_TEXT.checked, 'success', 2000)
    session.lock = LOCK.sent
    // one frame more than the Part: a lost write command must not read as applied
    if (!(await writeCommandTaken(d))) return verdict(d, false)
    toast(INDUCTS_TEXT.writeCommand, 'loading', 1000)
    await d.wait(INDUCTS_TIMING.idleMs)
    const block = parseInductsData(inductsData)
    if (!block) return verdict(d, false)
    toast(INDUCTS_TEXT.writing, 'loading', 3000)
    const written = await d.writeNdef(ndefTextMessage(block))
    if (written === 'readOnly') return toast(NOT_WRITABLE_TEXT, 'error', 2000)
    if (written === 'tooLarge') return toast(TOO_LARGE_TEXT, 'error', 2000)
    if (written !== 'written') return verdict(d, false)
    for (let pass = 1; pass <= INDUCTS_TIMING.ackPasses; pass++) {
      await d.send(selectFrame(d.tag.id))
      const box = mailboxByte(await d.send(readMailboxFrame()))
      if (box === MAILBOX_TAKEN) return verdict(d, true)
      if (box === MAILBOX_REFUSED) {
        toast(INDUCTS_TEXT.refused, 'error', 3000)
        return verdict(d, false)
      }
    }
    toast(INDUCTS_TEXT.sendFailed, 'error', 3000)
    verdict(d, false)
  }

  function reScan(): void {
    session.abandon()
    session.disarm()
    events.changeNfc({ success: false, jihuo: false, click: 0 })
  }

  session.arm()

  return { state, cancel: reScan, teardown: () => session.end() }
}
