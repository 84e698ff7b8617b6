/*
 * Drives the terminal through raw radio frames and checks the exact bytes it answers, or null
 * where it must stay silent. Each case starts from its own terminal already in the field, then
 * normally sends SELECT, because the select-flag frames used by most cases are answered only in
 * the selected state. The first group covers addressing, replies, error codes and the layout of
 * memory, registers and SRAM. The second injects faults into the frame exchange and checks whether
 * the command still took effect.
 */
import { describe, expect, it } from 'vitest'
import { createFixtureTerminal } from './fixtures'
import { frames } from './scriptedPhone'

/**
 * Builds a new terminal for every call, so memory, selection and pending faults never carry over
 * between cases. It is in the field but not yet selected.
 */
const fresh = () => {
  const t = createFixtureTerminal('nvs100-eu868')
  t.enterField()
  return t
}
/**
 * Eight bytes in the order they travel in a frame, so the frame is well formed and only the UID
 * comparison can fail.
 */
const otherUid = [1, 2, 3, 4, 5, 6, 0x04, 0xe0]

describe('tag answers', () => {
  it('SELECT answers 00 only when addressed with its own UID, and enables select-flag frames', () => {
    const t = fresh()
    expect(t.transceive(frames.readBlock0())).toBeNull()
    expect(t.transceive(frames.select(otherUid))).toBeNull()
    // Same command and UID but without the address flag 0x20, so the eight bytes do not count as
    // an address.
    expect(t.transceive([0x02, 0x25, ...t.uid])).toBeNull()
    expect(t.transceive(frames.select(t.uid))).toEqual([0x00])
    expect(t.selected).toBe(true)
    expect(t.transceive(frames.readBlock0())).toEqual([0x00, 0xe1, 0x40, 0x80, 0x00])
    // a SELECT naming another tag deselects this one
    expect(t.transceive(frames.select(otherUid))).toBeNull()
    expect(t.transceive(frames.readBlock0())).toBeNull()
  })

  it('loses its selected state when it leaves the field', () => {
    const t = fresh()
    t.transceive(frames.select(t.uid))
    t.leaveField()
    expect(t.transceive(frames.readBlock0())).toBeNull()
    t.enterField()
    // Coming back into the field is not enough: the select-flag read stays unanswered until a new
    // SELECT is sent.
    expect(t.transceive(frames.readBlock0())).toBeNull()
    t.transceive(frames.select(t.uid))
    expect(t.transceive(frames.readBlock0())).not.toBeNull()
  })

  // Each row is a name, a frame and a check on the reply. Reply lengths include the leading status
  // byte, and count bytes are one less than the number of blocks: 0x32 asks for 51 blocks, so 1 +
  // 51 * 4 = 205 bytes.
  const selectedCases: [string, number[], (r: number[]) => void][] = [
    ['mailbox write, unaddressed', frames.mailbox(0x00), (r) => expect(r).toEqual([0x00])],
    ['READ MULTIPLE 51 blocks', frames.readMultiple(0x04), (r) => expect(r).toHaveLength(1 + 204)],
    ['READ MULTIPLE past the end', [0x12, 0x23, 0xf0, 0x32], (r) => expect(r).toEqual([0x01, 0x10])],
    ['READ CONFIG status block', frames.readStatus(), (r) => expect(r).toEqual([0x00, 0, 0, 0, 0])],
    ['READ CONFIG transfer blocks A0, A1', frames.readTransfer(), (r) => expect(r).toHaveLength(9)],
    ['READ CONFIG outside the registers', [0x12, 0xc0, 0x04, 0x10, 0x00], (r) => expect(r).toEqual([0x01, 0x10])],
    ['WRITE CONFIG status block', frames.clearStatus(), (r) => expect(r).toEqual([0x00])],
    ['READ SRAM 64 blocks from 1', frames.readSram(), (r) => expect(r).toHaveLength(257)],
    ['WRITE SRAM 60 blocks at 4', frames.writeSram(new Array(240).fill(0x55)), (r) => expect(r).toEqual([0x00])],
    ['WRITE SRAM with a short payload', [0x02, 0xd3, 0x04, 0x04, 0x3b, 1, 2, 3], (r) => expect(r).toEqual([0x01, 0x02])],
    ['READ SINGLE BLOCK with the option flag', [0x52, 0x20, 0x00], (r) => expect(r).toEqual([0x00, 0x00, 0xe1, 0x40, 0x80, 0x00])],
    ['addressed READ SINGLE BLOCK', [], (r) => expect(r).toEqual([0x00, 0xe1, 0x40, 0x80, 0x00])],
    ['a command the chip lacks', [0x12, 0x2b], (r) => expect(r).toEqual([0x01, 0x01])],
  ]
  it.each(selectedCases)('%s', (_, frame, check) => {
    const t = fresh()
    t.transceive(frames.select(t.uid))
    // An empty frame in the table stands for the addressed read, which can only be built here
    // because it needs the UID of the terminal just created.
    check(t.transceive(frame.length ? frame : [0x22, 0x20, ...t.uid, 0x00])!)
  })

  // Frames that must get silence rather than an error reply. The tag is selected first, so the
  // silence comes from the frame itself and not from a missing selection.
  it.each([
    ['an empty frame', []],
    ['a flags byte alone', [0x02]],
    ['a custom command for another maker', [0x12, 0xc0, 0x07, 0xa4, 0x00]],
    ['a custom command cut before its maker code', [0x12, 0xc0]],
    ['an addressed frame for another tag', [0x22, 0x20, ...otherUid, 0x00]],
    ['an addressed frame cut inside the UID', [0x22, 0x20, 0xe0, 0x04]],
    ['an inventory', [0x26, 0x01, 0x00]],
  ])('gives no answer to %s', (_, frame) => {
    const t = fresh()
    t.transceive(frames.select(t.uid))
    expect(t.transceive(frame)).toBeNull()
  })

  // These frames reach the selected tag with a known command but the wrong number of parameter
  // bytes. In the last row the count 0x01 promises two blocks, or 8 bytes, and only 4 follow.
  it.each([
    ['READ SINGLE BLOCK without its block', [0x12, 0x20]],
    ['READ SINGLE BLOCK with two bytes', [0x12, 0x20, 0x04, 0x00]],
    ['READ MULTIPLE BLOCKS without a count', [0x12, 0x23, 0x04]],
    ['WRITE SINGLE BLOCK with three data bytes', [0x12, 0x21, 0x04, 1, 2, 3]],
    ['READ CONFIG without a count', [0x12, 0xc0, 0x04, 0xa4]],
    ['WRITE CONFIG without data', [0x12, 0xc1, 0x04, 0xa4]],
    ['READ SRAM without a count', [0x12, 0xd2, 0x04, 0x00]],
    ['WRITE SRAM without a count', [0x12, 0xd3, 0x04, 0x00]],
    ['WRITE SRAM shorter than its count says', [0x12, 0xd3, 0x04, 0x00, 0x01, 1, 2, 3, 4]],
  ])('answers a format error to %s and changes nothing', (_, frame) => {
    const t = fresh()
    t.transceive(frames.select(t.uid))
    // Covers user memory, both register areas and SRAM, so a partial write before the length check
    // would show up.
    const state = () => [t.memoryBlocks(0, 256), t.statusBlock(), t.transferBlock(), t.sram()]
    const before = state()
    expect(t.transceive(frame)).toEqual([0x01, 0x02])
    expect(state()).toEqual(before)
  })

  it('SRAM reads wrap, so answer byte 13 is the first byte written at SRAM block 4', () => {
    const t = fresh()
    t.transceive(frames.select(t.uid))
    const packet = Array.from({ length: 240 }, (_, i) => i)
    t.transceive(frames.writeSram(packet))
    const r = t.transceive(frames.readSram())!
    // The read starts at block 1, so after the status byte blocks 1 to 3 fill answer bytes 1 to 12
    // and block 4 begins at 13. The 64th block read is block 0, reached by wrapping.
    expect(r.slice(13, 13 + 240)).toEqual(packet)
  })

  it('answers nothing once out of the field, and refuses bytes outside 0..255 loudly', () => {
    const t = fresh()
    t.leaveField()
    expect(t.transceive(frames.select(t.uid))).toBeNull()
    // The range check throws even though the tag is out of the field, where a valid frame would
    // just get null.
    expect(() => t.transceive([0x12, -85])).toThrow(/byte 1 is -85/)
  })
})

describe('frame faults', () => {
  it('busy and silent answers hit only the matching frames, after skip and for times', () => {
    const t = fresh()
    // With skip 1 and times 1 the first matching read passes, the second gets the busy reply and
    // the third passes again. Block 0x04 never matches the address.
    t.faults.frames.push({ kind: 'readMultiple', address: 0x37, reply: 'busy', skip: 1, times: 1 })
    t.faults.frames.push({ kind: 'readConfig', reply: 'none', times: 1 })
    t.transceive(frames.select(t.uid))
    expect(t.transceive(frames.readStatus())).toBeNull()
    expect(t.transceive(frames.readStatus())).not.toBeNull()
    expect(t.transceive(frames.readMultiple(0x37))).toHaveLength(205)
    expect(t.transceive(frames.readMultiple(0x37))).toEqual([0x01, 0x0f])
    expect(t.transceive(frames.readMultiple(0x37))).toHaveLength(205)
    expect(t.transceive(frames.readMultiple(0x04))).toHaveLength(205)
  })

  it('a request that is lost does nothing; an answer that is lost still acted', () => {
    const t = fresh()
    // With 'none' the mailbox keeps 0x00, as the write never happened. With 'lost' the phone sees
    // the same null, yet the mailbox holds 0x10, so a null alone cannot tell the two apart.
    t.faults.frames.push({ kind: 'writeBlock', command: 0x10, reply: 'none', times: 1 })
    expect(t.transceive(frames.mailbox(0x10))).toBeNull()
    expect(t.mailbox()).toBe(0x00)
    t.faults.frames.push({ kind: 'writeBlock', command: 0x10, reply: 'lost', times: 1 })
    expect(t.transceive(frames.mailbox(0x10))).toBeNull()
    expect(t.mailbox()).toBe(0x10)
  })

  it('the tag leaves after frame n: n frames answered, none after, and the fault fires once', () => {
    const t = fresh()
    const seen: boolean[] = []
    t.onFieldChange((inField) => seen.push(inField))
    t.faults.removeAfterFrame = 2
    const answers = [0, 1, 2].map(() => t.transceive(frames.select(t.uid)))
    expect(answers).toEqual([[0], [0], null])
    // The listener hears the departure once. It was registered after the terminal entered the
    // field, so that entry is not in the list.
    expect(seen).toEqual([false])
    t.enterField()
    expect(t.transceive(frames.select(t.uid))).toEqual([0])
  })
})
