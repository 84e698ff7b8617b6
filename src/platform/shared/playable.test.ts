/*
 * Table-driven checks of the address filter, the choice of player by path ending, and the test
 * that tells an empty video frame from a real picture.
 */
import { describe, expect, it } from 'vitest'
import { isPlayableUrl, streamKind } from './playable'
import { isBlank } from '../web/video'

describe('stream addresses', () => {
  it.each([
    ['http://127.0.0.1:9002/media/live/NVR0001/0.flv', true, 'flv'],
    ['https://cdn.example/live/a.m3u8?token=x', true, 'hls'],
    ['https://cdn.example/rec/a.mp4', true, 'file'],
    ['http://:0/rtp/.flv', false, undefined],
    ['javascript:alert(1)', false, undefined],
    ['file:///sdcard/a.flv', false, undefined],
    ['data:video/mp4;base64,AAAA', false, undefined],
    ['/media/live/a.flv', false, undefined],
    ['', false, undefined],
  ])('%s playable %s', (url, playable, kind) => {
    expect(isPlayableUrl(url)).toBe(playable)
    // Refused rows carry no kind and skip this check: `streamKind` parses with `new URL`, which
    // throws on '' or a bare path.
    if (kind) expect(streamKind(url)).toBe(kind)
  })
})

describe('blank frames', () => {
  const frame = (f: (i: number) => [number, number, number]) => {
    // Four RGBA bytes per pixel, 16384 in all; pixel i starts at i * 4, so pixel 2 fills bytes 8
    // to 11.
    const px = new Uint8ClampedArray(64 * 64 * 4)
    for (let i = 0; i < 64 * 64; i++) px.set([...f(i), 255], i * 4)
    return px
  }
  it.each([
    ['all black', frame(() => [0, 0, 0]), true],
    ['black with sensor noise', frame((i) => [i % 3, 0, (i * 7) % 5]), true],
    ['a test pattern', frame((i) => (i % 64 < 32 ? [255, 0, 0] : [0, 0, 255])), false],
  ])('%s: blank %s', (_what, px, blank) => {
    expect(isBlank(px)).toBe(blank)
  })
})
