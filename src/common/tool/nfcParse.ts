// Pure parse of a parameter block: conversion in place, items, and the cut after item 69.
import { changeMax } from './bytes'
import { LAST_TAG, MAX_ITEMS, type ParamItem } from './nfcTypes'

export type ParseMode = 'default' | 'write'

/** From here on a 0xFF byte is kept as -1: index 4 is the first item's length entry. */
const SIGNED_FROM = 4

/**
 * Converts `block` in place to its stored form: entries 0..255, except that from index 4 on
 * a 0xFF byte, given as -1 or 255, is -1 (an absent item's length, or a data byte 0xFF);
 * the last two entries are 0..255 whatever they were.
 */
export function convertBlock(block: number[]): void {
  const n = block.length
  for (let i = 0; i < n; i++) {
    const v = Number(block[i])
    // Bytes may arrive unsigned from the tag: 255 is the absent marker as much as -1 is.
    block[i] = i >= SIGNED_FROM && (v === -1 || v === 255) ? -1 : changeMax(v)
  }
  for (let i = Math.max(0, n - 2); i < n; i++) block[i] = changeMax(block[i]!)
}

function startIndex(block: readonly number[], mode: ParseMode): number | undefined {
  if (mode === 'write') return 3
  // A terminal block has tag 0 at index 3; a block without its header may start a little later.
  for (let i = 2; i <= 10 && i < block.length; i++) if (block[i] === 0) return i
  return undefined
}

/** Whether the item whose tag sits at t fits into the block (length entry and data inside it). */
function fits(block: readonly number[], t: number): boolean {
  const p = t + 1
  if (p >= block.length) return false
  const len = block[p]!
  if (len === -1) return true
  if (!Number.isInteger(len) || len < 0) return false
  return p + len <= block.length - 1
}

/**
 * Parses an already converted block; cuts it in place two entries after item 69's data.
 * Stops at the first tag that is not positive, at an item that runs past the end, after
 * 70 items, after tag 69, and in write mode before the block CRC (the last two entries).
 */
export function parseConverted(block: number[], mode: ParseMode): ParamItem[] {
  const items: ParamItem[] = []
  const start = startIndex(block, mode)
  if (start === undefined) return items
  const crcAt = block.length - 2
  if (mode === 'write' && start >= crcAt) return items
  if (!fits(block, start)) return items
  let t = start
  for (;;) {
    const p = t + 1
    const len = block[p]!
    const absent = len === -1
    items.push({ numBit: p, data: absent ? [] : block.slice(p + 1, p + 1 + len) })
    if (block[t] === LAST_TAG) {
      const keep = (absent ? p : p + len) + 3
      if (block.length > keep) block.length = keep
      break
    }
    t = absent ? p + 1 : p + len + 1
    if (t >= block.length) break
    if (mode === 'write' && t >= crcAt) break
    if (items.length >= MAX_ITEMS) break
    if (!(block[t]! > 0)) break
    if (!fits(block, t)) break
  }
  for (const item of items) item.data = item.data.map(changeMax)
  return items
}
