// One connection to a terminal tag: NfcV exchanges that never throw, and the NDEF write.
import { platform } from '@/platform'
import type { NfcTag, NfcV } from '@/platform/types'
import type { Answer } from './frames'

export interface TagLink {
  tag: NfcTag
  v: NfcV
  /** one exchange; null for no answer (tag gone, time-out, platform error) */
  send(frame: number[]): Promise<Answer>
}

/** Takes the tag's NfcV interface, closes it and connects it. Rejects when connecting raises. */
export async function connectTag(tag: NfcTag): Promise<{ link: TagLink; connected: boolean }> {
  const v = platform().nfc.nfcV(tag)
  await v.close()
  const connected = await v.connect()
  return { link: linkOf(tag, v), connected }
}

export function linkOf(tag: NfcTag, v: NfcV): TagLink {
  return {
    tag,
    v,
    async send(frame) {
      try {
        const answer = await v.transceive(frame)
        return Array.isArray(answer) ? answer : null
      } catch {
        return null
      }
    },
  }
}

/** Whether the tag offers the Ndef interface. */
export function offersNdef(tag: NfcTag): boolean {
  return tag.techList.some((t) => t === 'Ndef' || t.endsWith('.Ndef'))
}

export type NdefWriteOutcome = 'written' | 'noNdef' | 'readOnly' | 'tooLarge' | 'failed'

/** Closes and connects the Ndef interface, checks it and writes the message; then reconnects NfcV. */
export async function writeNdef(link: TagLink, message: number[]): Promise<NdefWriteOutcome> {
  if (!offersNdef(link.tag)) return 'noNdef'
  const ndef = platform().nfc.ndef(link.tag)
  try {
    await ndef.close()
    // a tag lost here is a failed attempt, not a read-only tag
    if (!(await ndef.connect())) return 'failed'
    if (!(await ndef.isWritable())) return 'readOnly'
    if (message.length > (await ndef.getMaxSize())) return 'tooLarge'
    if (!(await ndef.writeMessage(message))) return 'failed'
    await link.v.close()
    await link.v.connect()
    return 'written'
  } catch {
    return 'failed'
  }
}
