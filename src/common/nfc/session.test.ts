import { afterEach, describe, expect, it, vi } from 'vitest'
import { nfcRig, run } from '@rigs/nfc'
import { createTagSession, type Dialogue, type SessionOptions, type TagSession } from './session'
import { readMailboxFrame, selectFrame } from './frames'

const live: TagSession[] = []
afterEach(() => {
  live.splice(0).forEach((s) => s.end())
  vi.useRealTimers()
})

function session(opts: Partial<SessionOptions> & Pick<SessionOptions, 'onTag'>): TagSession {
  const s = createTagSession(opts)
  live.push(s)
  return s
}

describe('tag session, arming', () => {
  it('arms once per call, hands one tag to one dialogue, and counts `lock` per arming', async () => {
    const rig = await nfcRig()
    const dialogues: Dialogue[] = []
    const armed: number[] = []
    const s = session({ onTag: (d) => void dialogues.push(d), lockPerArming: true, onArmed: () => armed.push(s.lock) })
    expect(s.arm()).toBe('armed')
    expect(armed).toEqual([1])
    expect(rig.nfc.isArmed()).toBe(true)
    const t = rig.terminal('nvs100-eu868')
    rig.nfc.present(t)
    await run(10)
    expect(dialogues.map((d) => d.tag.id)).toEqual([t.uid])
    // the listener is spent: the same tag again reaches nobody until the next arming
    rig.nfc.remove()
    rig.nfc.present(t)
    await run(10)
    expect(dialogues).toHaveLength(1)
    expect(s.arm()).toBe('armed')
    expect(s.lock).toBe(2)
    await run(10)
    expect(dialogues).toHaveLength(2)
  })

  it.each([
    ['absent', 'absent', false],
    ['off', 'off', true],
  ] as const)(
    'with the adapter %s it reports %s and asks to switch NFC on only when it has the question',
    async (adapter, result, asked) => {
      const rig = await nfcRig({ adapter })
      const answered: number[] = []
      const s = session({ onTag: () => {}, onOffAnswered: () => answered.push(1) })
      expect(s.arm()).toBe(result)
      expect(rig.platform.feedback.pendingModals()).toHaveLength(asked ? 1 : 0)
      if (asked) {
        rig.platform.answerModal(false)
        await run(1)
        expect(answered).toEqual([1])
      }
    },
  )

  it('keeps dispatch off while `readR` is false', async () => {
    const rig = await nfcRig()
    const s = session({ onTag: () => {}, readR: () => false })
    expect(s.arm()).toBe('held')
    expect(rig.nfc.isArmed()).toBe(false)
  })

  it('waits the handler delay, and a teardown inside it drops the tag', async () => {
    const rig = await nfcRig()
    const seen: number[] = []
    const s = session({ onTag: () => void seen.push(Date.now()), handlerDelayMs: 1000 })
    s.arm()
    const at = Date.now()
    rig.nfc.present(rig.terminal('nvs100-eu868'))
    await run(990)
    expect(seen).toEqual([])
    await run(20)
    expect(seen[0]! - at).toBeGreaterThanOrEqual(1000)

    const s2 = session({ onTag: () => void seen.push(-1), handlerDelayMs: 1000 })
    s2.arm()
    rig.nfc.remove()
    rig.nfc.present(rig.terminal('nvs100-eu868'))
    await run(500)
    s2.end()
    await run(1000)
    expect(seen).not.toContain(-1)
  })

  it('holds the wake lock from the first arming to teardown', async () => {
    const rig = await nfcRig()
    const s = session({ onTag: () => {}, wakeLock: true })
    expect(rig.platform.wakeLock.held).toBe(false)
    s.arm()
    s.arm()
    expect(rig.platform.wakeLock.held).toBe(true)
    s.end()
    expect(rig.platform.wakeLock.held).toBe(false)
  })
})

describe('tag session, the terminal read and the end of a dialogue', () => {
  it('tells another terminal from the one read, by UID', async () => {
    const rig = await nfcRig()
    const read = rig.terminal('nvs100-eu868')
    const other = rig.terminal('nvs210-cn470')
    const seen: boolean[] = []
    const s = session({ onTag: (d) => void seen.push(d.otherTerminal), expectedUid: read.uid })
    for (const t of [other, read]) {
      s.arm()
      rig.nfc.present(t)
      await run(10)
      rig.nfc.remove()
    }
    expect(seen).toEqual([true, false])
  })

  it('a stale guard: after teardown nothing arms, no tag reaches the handler, no frame goes out', async () => {
    const rig = await nfcRig()
    const seen: number[] = []
    const s = session({ onTag: () => void seen.push(1) })
    s.arm()
    s.end()
    expect(s.alive).toBe(false)
    expect(s.arm()).toBe('stale')
    rig.nfc.enableForegroundDispatch([], () => {})
    const t = rig.terminal('nvs100-eu868')
    rig.nfc.present(t)
    await run(100)
    expect(seen).toEqual([])
    expect(t.log).toEqual([])
  })

  it('an abandoned dialogue sends nothing after its current await and cannot disarm the next component', async () => {
    const rig = await nfcRig()
    const t = rig.terminal('nvs100-eu868')
    const steps: string[] = []
    const first = session({
      onTag: async (d) => {
        await d.open()
        await d.send(selectFrame(d.tag.id))
        steps.push('selected')
        await d.wait(100)
        steps.push('after wait')
        await d.send(readMailboxFrame())
        steps.push('after read')
      },
    })
    first.arm()
    rig.nfc.present(t)
    await run(20)
    expect(steps).toEqual(['selected'])
    first.end()
    const second = session({ onTag: () => {} })
    second.arm()
    first.disarm()
    await run(500)
    expect(steps).toEqual(['selected'])
    expect(t.log.filter((e) => e.dir === 'request')).toHaveLength(1)
    expect(rig.nfc.isArmed()).toBe(true)
  })

  it('runs one poll at a time and never two of its steps at once', async () => {
    await nfcRig()
    const s = session({ onTag: () => {} })
    let running = 0
    let most = 0
    let steps = 0
    const slow = async () => {
      running++
      most = Math.max(most, running)
      await new Promise<void>((r) => setTimeout(r, 120))
      running--
      return ++steps === 3
    }
    s.poll(50, slow)
    s.poll(50, slow)
    await run(2000)
    expect(most).toBe(1)
    expect(steps).toBe(3)
  })
})
