import { describe, expect, it } from 'vitest'
import { classifyReport, DEVICE_ID_REQUEST, outputReport } from './reports.js'
import { shortcutAction } from './shortcuts.js'
import { pcmToWav } from './pcm-wav.js'

const bytes = (...b: number[]) => Uint8Array.from(b)

describe('input reports', () => {
  it.each([
    ['02 01 0E: AI key down', bytes(0x02, 0x01, 0x0e), { kind: 'key-down', key: 'ai' }],
    ['02 0E 02: forward key down', bytes(0x02, 0x0e, 0x02, 0, 0), { kind: 'key-down', key: 'extend' }],
    ['02 0E 03: backward key down', bytes(0x02, 0x0e, 0x03), { kind: 'key-down', key: 'extend2' }],
    ['02 00 00: release', bytes(0x02, 0x00, 0x00, 0, 0, 0), { kind: 'key-up' }],
    ['02 09 FF: shortcut 9', bytes(0x02, 0x09, 0xff), { kind: 'shortcut', n: 9 }],
    ['02 01: too short for a key', bytes(0x02, 0x01), { kind: 'unknown' }],
    ['02 05 05: no pattern', bytes(0x02, 0x05, 0x05), { kind: 'unknown' }],
    ['0C alone: audio without a frame', bytes(0x0c, 1, 2), { kind: 'unknown' }],
    ['05 81 cut before byte 9', bytes(0x05, 0x81, 0, 0, 0x11, 0x22, 0x33, 0x44, 0x55), { kind: 'unknown' }],
    ['05 01: an echo of the request', bytes(0x05, 0x01, 0, 0), { kind: 'unknown' }],
    ['empty', bytes(), { kind: 'unknown' }],
  ])('%s', (_case, report, expected) => {
    expect(classifyReport(report)).toEqual(expected)
  })

  it.each([0x0c, 0x1b])('report %d is an audio packet carried whole', (id) => {
    const packet = bytes(id, 7, 0, 0xad, 0, 0, 1, 2)
    expect(classifyReport(packet)).toEqual({ kind: 'audio', packet })
  })

  it.each([
    [[0x11, 0x22, 0x33, 0x44, 0x55, 0x66], '665544332211'],
    [[0x0a, 0xb0, 0x00, 0xff, 0x01, 0xc3], 'C301FF00B00A'],
  ])('the id reply with bytes 4-9 %j reads %s', (address, id) => {
    expect(classifyReport(bytes(0x05, 0x81, 0x00, 0x00, ...address, 0, 0, 0))).toEqual({ kind: 'device-id', id })
  })
})

describe('output reports', () => {
  it('the id request is 05 01 00 00 and 60 zero bytes', () => {
    expect(Array.from(DEVICE_ID_REQUEST)).toEqual([5, 1, 0, 0, ...new Array(60).fill(0)])
  })

  it('a payload longer than 63 bytes is cut', () => {
    const report = outputReport(7, new Array(70).fill(9))
    expect(report.length).toBe(64)
    expect(report[0]).toBe(7)
    expect(report.subarray(1).every((b) => b === 9)).toBe(true)
  })
})

describe('function shortcuts', () => {
  it.each([
    [1, { kind: 'capture' }],
    [2, { kind: 'page', target: { path: '/chat/create-image' } }],
    [3, { kind: 'page', target: { path: '/chat/write', query: { category: 6, id: 37 } } }],
    [8, { kind: 'page', target: { path: '/chat/write', query: { category: 5, id: 22 } } }],
    [9, { kind: 'page', target: { path: '/chat/write', query: { category: '3', id: 1 } } }],
    [21, { kind: 'page', target: { path: '/chat/write' } }],
    [22, { kind: 'page', target: { path: '/chat' } }],
    [0, null],
    [10, null],
    [15, null],
    [23, null],
    [255, null],
  ])('shortcut %d', (n, expected) => {
    expect(shortcutAction(n)).toEqual(expected)
  })

  it('a shortcut hands out its own copy of the target', () => {
    const first = shortcutAction(9)
    if (first?.kind === 'page') first.target.query!.category = 'changed'
    expect(shortcutAction(9)).toEqual({ kind: 'page', target: { path: '/chat/write', query: { category: '3', id: 1 } } })
  })
})

describe('pcmToWav', () => {
  it('480 bytes of PCM make 524 bytes, 516 at offset 4 and 480 at offset 40', () => {
    const pcm = Uint8Array.from({ length: 480 }, (_, i) => i & 0xff)
    const wav = pcmToWav(pcm)
    const view = new DataView(wav.buffer)
    expect(wav.length).toBe(524)
    expect(Buffer.from(wav.subarray(0, 4)).toString()).toBe('RIFF')
    expect(view.getUint32(4, true)).toBe(516)
    expect(Buffer.from(wav.subarray(8, 16)).toString()).toBe('WAVEfmt ')
    expect([view.getUint32(16, true), view.getUint16(20, true), view.getUint16(22, true)]).toEqual([16, 1, 1])
    expect([view.getUint32(24, true), view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true)]).toEqual([16000, 32000, 2, 16])
    expect(Buffer.from(wav.subarray(36, 40)).toString()).toBe('data')
    expect(view.getUint32(40, true)).toBe(480)
    expect(Buffer.from(wav.subarray(44)).equals(Buffer.from(pcm))).toBe(true)
  })
})
