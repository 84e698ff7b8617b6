/*
 * Pins the video page's rules by plain input and expected output, without a screen or a device.
 * The cases cover what the page sends (dates, control codes, request bodies, the capture upload)
 * and what it makes of received values (channels, stream addresses, picture rows), including
 * malformed and missing ones.
 */
import { describe, expect, it } from 'vitest'
import {
  captureRect,
  channelOptions,
  controlCode,
  getDateStr,
  liveBody,
  pictureRows,
  sizeText,
  streamAddress,
  uploadRecord,
} from './videoRules'

describe('video page rules', () => {
  // Months count from 0, so the second row starts on 1 March 2028 and lands on the leap day.
  it.each([
    [new Date(2027, 2, 1), -1, '2027-02-28'],
    [new Date(2028, 2, 1), -1, '2028-02-29'],
    [new Date(2027, 2, 10), -2, '2027-03-08'],
    [new Date(2027, 0, 1), -1, '2026-12-31'],
    [new Date(2027, 2, 10, 23, 59), 0, '2027-03-10'],
  ])('from %s the day %i is %s', (now, offset, want) => {
    expect(getDateStr(offset, now)).toBe(want)
  })

  // The mapping must be applied just once: 15 becomes 13, and 13 as an input would become 9.
  it.each([
    [11, 11],
    [12, 12],
    [13, 9],
    [14, 10],
    [15, 13],
    [16, 14],
    [1, 1],
    [8, 8],
  ])('input %i sends control %i', (input, code) => {
    expect(controlCode(input)).toBe(code)
  })

  it('writes the capture upload: Base64 after the comma, kilobytes with 4 decimals, the chosen channel', () => {
    const r = uploadRecord('data:image/jpeg;base64,/9j/AAA=', {
      videoCode: 'NVR0001',
      videoNo: 0,
      channel: 3,
      stamp: '20270310120000',
      storedAt: new Date(2027, 2, 10, 12, 0, 1),
      size: 153_600,
    })
    // The file name takes videoNo 0 and the stamp, while the videoNo field carries the chosen
    // channel 3 and the capture time comes from storedAt. 153,600 / 1024 = 150 kilobytes.
    expect(r).toEqual({
      base64: '/9j/AAA=',
      captureTime: '2027-03-10 12:00:01',
      deviceNo: 'NVR0001',
      fileName: 'app_NVR0001_0_20270310120000.jpg',
      fileSize: '150.0000',
      videoNo: 3,
    })
    // Kilobytes in, megabytes out: 150 / 1024 is about 0.146.
    expect(sizeText(r.fileSize)).toBe('0.15M')
    expect(sizeText('garbage')).toBe('0.00M')
  })

  it('reads the stored channels, skipping malformed entries', () => {
    expect(
      channelOptions([{ channel: 1, label: '大门' }, null, 'x', { channel: 'two', label: 'y' }, { channel: '2', label: '仓库' }]),
    ).toEqual([
      { value: 1, text: '大门' },
      { value: 2, text: '仓库' },
    ])
    expect(channelOptions(undefined)).toEqual([])
  })

  it('asks for channel null before one is chosen, and plays only real addresses', () => {
    expect(liveBody(undefined, 'N', 'n').channel).toBeNull()
    // The chosen channel counts from 1, the one sent from 0.
    expect(liveBody(2, 'N', 'n')).toEqual({ channel: 1, deviceId: 'N', name: 'n', stream: 0, type: 1 })
    // An address without host and stream name counts as none, like an empty text or a number.
    expect([streamAddress('http://:0/rtp/.flv'), streamAddress(''), streamAddress(undefined), streamAddress(7)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  it('keeps the rectangle of the screen a capture would cover: 200 px on iOS, 278 px elsewhere', () => {
    // The top is 45 px below the 44 passed in.
    expect(captureRect('IOS', 44, 390)).toEqual({ top: 89, left: 0, width: 390, height: 200 })
    expect(captureRect('ANDROID', 24, 360).height).toBe(278)
  })

  it('puts the server root in front of picture paths, removing only the first "/app"', () => {
    // The "/app" goes from the end of the root; the one inside the picture path stays.
    expect(pictureRows([{ id: 1, fileUrl: '/media/app/x.jpg', captureTime: 't', fileSize: 1 }], 'http://h:9002/app')[0]!.fileUrl).toBe(
      'http://h:9002/media/app/x.jpg',
    )
    expect(pictureRows(undefined, 'http://h/app')).toEqual([])
  })

  // Without a slash after the port, the text before an @ would be read as user information and the
  // host would become what follows it. A missing path gives an empty text, not the bare root.
  it.each([
    ['@evil.example/a.png', 'http://h:9002/@evil.example/a.png'],
    ['//evil.example/a.png', 'http://h:9002/evil.example/a.png'],
    ['media/x.jpg', 'http://h:9002/media/x.jpg'],
    ['', ''],
    [undefined, ''],
  ])('keeps the picture path %j on the server: %j', (fileUrl, want) => {
    expect(pictureRows([{ id: 1, fileUrl: fileUrl as string, captureTime: 't', fileSize: 1 }], 'http://h:9002/app')[0]!.fileUrl).toBe(want)
  })
})
