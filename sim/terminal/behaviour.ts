// What the terminal does where the app's side of the protocol leaves it open. Every choice in one place:
// - read command 04: the controller copies the block into the tag as one NDEF Text record from block 1
//   (status byte 2 at the end of block 3, "en" opening block 4, the block CRC as the two trailing bytes),
//   then sets the status block to AB and the mailbox to 00. In upgrade state it only sets AC.
// - write: A6 is taken after a short delay; 01 is taken only after a taken A6 (else 02). The controller reads
//   the NDEF area once the NDEF message is whole (the block holding the end of its TLV was written), checks
//   the message, the header, the CRC and every item, then applies all of it (mailbox 00) or nothing (02). A
//   write whose message never comes whole is given up after a while (02). Once it is whole the terminal
//   finishes on its own battery, whether the phone is still there or not.
// - activate 10 flips item 68 between 0 and 1 (other values stay); network 08, restart 80 and factory
//   reset 40 are acknowledged after their delay; unknown codes, and in upgrade state every code but 04, 20
//   and 60, stay in the mailbox unanswered.
// - upgrade 20/60: the tag answers the write, then the bootloader restarts the tag link (no answers, then
//   unselected), puts its ready answer A0 in SRAM block 4 and 07 in the transfer block. Its own packets
//   mirror the app's: type, length, data, CRC low first. A3 carries the resume index (the first packet it
//   lacks of the same image, same length and CRC; else 1) and the result. Damaged, repeated or early
//   packets are ignored; after the last packet number it checks the whole image and answers 1, or 0 with
//   the packet it still needs (0 and packet 1 after a CRC mismatch, image dropped). A verified image boots
//   after a while; 60 then restores the factory settings.
// - the tag's memory and registers are powered by the terminal and survive leaving the field; only the
//   RF state (selected) starts over.

/** ISO/IEC 15693 high data rate, both directions: 26.48 kbit/s. */
export const BIT_MS = 1000 / 26_480
/**
 * A request without the data-rate flag (SELECT sends 20) is answered at the low data rate,
 * 6.62 kbit/s: every bit of the answer, SOF and EOF included, takes four times as long.
 */
export const LOW_RATE_FACTOR = 4
/** Request SOF (75.52 µs) + EOF (37.76 µs), in bit times. */
export const REQUEST_FRAMING_BITS = 3
/** Response SOF and EOF at high data rate, one subcarrier: 151.04 µs each. */
export const REPLY_FRAMING_BITS = 8
/** Tag response delay t1 = 4320/fc, and the reader's minimum gap t2 = 4192/fc before its next request. */
export const T1_MS = 4320 / 13_560
export const T2_MS = 4192 / 13_560
/** Every frame carries a 2-byte CRC on the air that the app never sees. */
export const FRAME_CRC_BYTES = 2

/** How long the phone waits before it reports "no answer". */
export const NO_ANSWER_MS = 20
/** EEPROM programming before a write is answered (well inside the 20 ms the standard allows). */
export const EEPROM_PROGRAM_MS = 4

/** Tag memory: 256 blocks of 4 bytes; block 0 is the capability container with the mailbox as its 4th byte. */
export const USER_BLOCKS = 256
export const BLOCK_SIZE = 4
export const CAPABILITY_CONTAINER = [0xe1, 0x40, 0x80] as const
/** The parameter area the reader reads: blocks 4..156; the published record starts at block 1. */
export const PARAMETER_FIRST_BLOCK = 4
export const PARAMETER_LAST_BLOCK = 156
/** Room for the block entries the reader assembles: the leading 2 plus blocks 4..156. */
export const PARAMETER_ENTRIES_MAX = 1 + (PARAMETER_LAST_BLOCK - PARAMETER_FIRST_BLOCK + 1) * BLOCK_SIZE
/** The NDEF area runs from block 1 to the end; its TLV header takes 4 bytes for long messages. */
export const NDEF_MAX_SIZE = (USER_BLOCKS - 1) * BLOCK_SIZE - 4

/** Configuration registers the tag answers for (session registers A0..AF). */
export const CONFIG_FIRST = 0xa0
export const CONFIG_LAST = 0xaf
export const STATUS_BLOCK = 0xa4
export const TRANSFER_BLOCK = 0xa0
/** SRAM: 64 blocks; addresses past the end wrap, so a 64-block read from block 1 ends on block 0. */
export const SRAM_BLOCKS = 64
/** Where both sides put their packets: SRAM block 4 (READ SRAM answer byte 13). */
export const SRAM_PACKET_BLOCK = 4

export const IC_MANUFACTURER = 0x04

/** ISO/IEC 15693 error codes the tag uses. */
export const ERR_NOT_SUPPORTED = 0x01
export const ERR_FORMAT = 0x02
export const ERR_UNKNOWN = 0x0f
export const ERR_BLOCK_UNAVAILABLE = 0x10
export const ERR_LOCKED = 0x12
/** A busy tag (its memory held by the controller) answers with the error flag and code 0F. */
export const BUSY_REPLY = [0x01, ERR_UNKNOWN] as const

/** Mailbox command codes and answers. */
export const CMD = {
  read: 0x04,
  prepareWrite: 0xa6,
  write: 0x01,
  activate: 0x10,
  network: 0x08,
  restart: 0x80,
  factoryReset: 0x40,
  upgrade: 0x20,
  upgradeAndReset: 0x60,
} as const
export const MAILBOX_TAKEN = 0x00
export const MAILBOX_REFUSED = 0x02

/** Status block answers: parameters published, upgrade state. */
export const STATUS_READY = 0xab
export const STATUS_UPGRADE = 0xac
/** Transfer block: the bootloader takes the ready packet. */
export const TRANSFER_READY = 0x07

/** Controller delays after the mailbox write that starts each job, in ms. */
export const TIMING = {
  /** copy the parameter block into the tag and set the status block */
  readPublish: 180,
  prepareWrite: 30,
  /** a write command that no prepare-write announced is refused */
  writeRefuse: 20,
  /** from the NDEF message written whole to the verdict in the mailbox */
  writeApply: 150,
  /** a write that never finishes (phone taken away) is given up */
  writeAwaitTimeout: 10_000,
  activate: 120,
  network: 200,
  restart: 80,
  factoryReset: 250,
  /** upgrade command: accepted, then the bootloader restarts the tag link (no answers meanwhile) */
  upgradeAccept: 20,
  tagRestart: 60,
  /** after the restart: terminal-ready answer in SRAM and the transfer block at 07 */
  bootReady: 80,
  readyPacket: 20,
  /** flash write of one data packet; the SRAM stays busy for RF writes until it is done */
  dataPacket: 10,
  /** CRC over the whole image before the final answer */
  imageVerify: 150,
  /** from a verified image to the new firmware running */
  newFirmwareBoot: 1500,
}
export type Timing = typeof TIMING

/** Firmware packets: 240 bytes in SRAM, at most 232 payload bytes. */
export const PACKET_BYTES = 240
export const CHUNK_BYTES = 232
export const PACKET_READY = 0xa1
export const PACKET_DATA = 0xa2
export const ANSWER_TERMINAL_READY = 0xa0
export const ANSWER_TRANSFER = 0xa3
/** Largest image the terminal's flash takes. */
export const IMAGE_MAX_BYTES = 256 * 1024

/** Items the terminal measures or owns: written values are ignored, never refused. */
export const READ_ONLY_ITEMS: ReadonlySet<number> = new Set([0, 2, 3, 14, 15])
/** The custom acquisition instructions change length; every other item keeps the length the terminal gives it. */
export const VARIABLE_ITEMS: ReadonlySet<number> = new Set([31, 32, 33, 34, 35, 36, 37, 38, 39, 40])
export const VARIABLE_ITEM_MAX = 32
export const ITEM_COUNT = 70
/** Item 68: activation (0 off, 1 on); the activate command flips it. */
export const ACTIVATION_ITEM = 68
