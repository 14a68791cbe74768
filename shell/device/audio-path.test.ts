/*
 * Feeds packets of encoded speech to an `AudioPath` with a real mSBC decoder and checks its two
 * outputs: PCM broadcast to the windows, and frames handed to the recogniser after a delay. The
 * clock, dictation and log are doubles, so delays are stepped by hand and calls can be read back.
 * Each case builds its own path; only the speech frames are shared, and they are only read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { OsName } from '../../common/channels/index.js'
import { AudioPath } from './audio-path.js'
import { FakeClock } from './fake/clock.js'
import { RecordingDictation } from './fake/dictation.js'
import { MsbcDecoder } from './msbc.js'
import { audioPacket, MSBC_LIBRARY, spokenFrames, type SpokenFrames } from './testing/msbc-fixture.js'
import { recordingBroadcast } from '../ai/testing/sdk-fixture.js'
import { memoryLog } from '../testing/shell-fixture.js'

/**
 * Filled in `beforeAll`, so it can be used inside test bodies but not in an `it.each` table, which
 * is built earlier.
 */
let speech: SpokenFrames
beforeAll(() => {
  speech = spokenFrames('One two three.')
})

const VENDOR = { vendorId: 0x248a, productId: 0xca10, path: '/dev/hidraw3', usagePage: 0xff01 }

function audioPath(options: { os?: OsName; hardwareError?: boolean; longPress?: boolean } = {}) {
  const clock = new FakeClock()
  const out = recordingBroadcast()
  const dictation = new RecordingDictation(() => clock.now())
  const log = memoryLog()
  const state = { hardwareError: options.hardwareError ?? false, longPress: options.longPress ?? false }
  const path = new AudioPath({
    decoder: MsbcDecoder.load(MSBC_LIBRARY),
    os: options.os ?? 'windows',
    broadcast: out.broadcast,
    dictation,
    clock,
    log,
    // Both conditions are read from `state` on each call, so a case can change them after the path
    // is built.
    isHardwareError: () => state.hardwareError,
    isLongPressTriggered: () => state.longPress,
  })
  // A function, since the broadcasts must be collected anew after more packets have been fed.
  const pcm = () => out.on('device-pcm-data') as Uint8Array[]
  return { path, clock, out, dictation, log, state, pcm }
}

describe('the audio path', () => {
  it('sends every packet decoded to every window, as libsbc decodes the frames', () => {
    const t = audioPath()
    speech.frames.forEach((f, i) => t.path.onAudioPacket(audioPacket(f, i, { length: 64 }), VENDOR))
    expect(t.pcm()).toHaveLength(speech.frames.length)
    // Joining hides where one packet ends and the next begins, hence the separate count above.
    expect(Buffer.concat(t.pcm()).equals(Buffer.concat(speech.libsbcPcm))).toBe(true)
  })

  it('skips a packet equal to the last one taken, but not the same frame under another sequence number', () => {
    const t = audioPath()
    const frame = speech.frames[20]!
    t.path.onAudioPacket(audioPacket(frame, 1), VENDOR)
    // Same bytes from another usage page: still a duplicate. The third packet differs only in its
    // sequence number and is taken, which makes two.
    t.path.onAudioPacket(audioPacket(frame, 1), { ...VENDOR, usagePage: 0xff12 })
    t.path.onAudioPacket(audioPacket(frame, 2), VENDOR)
    expect(t.pcm()).toHaveLength(2)
  })

  it('hands frames to the recogniser 40 ms later, only during a long press', () => {
    const t = audioPath()
    // Sent before the long press, so it is broadcast but must not reach the recogniser.
    t.path.onAudioPacket(audioPacket(speech.frames[0]!, 0), VENDOR)
    t.state.longPress = true
    const since = t.clock.now()
    t.path.onAudioPacket(audioPacket(speech.frames[1]!, 1), VENDOR)
    t.path.onAudioPacket(audioPacket(speech.frames[2]!, 2), VENDOR)
    t.clock.advance(39)
    expect(t.dictation.frames).toHaveLength(0)
    t.clock.advance(1)
    // The clock stands still between the two packets, so both fall due at the same moment.
    expect(t.dictation.calls).toEqual([
      { call: 'pushAsrAudio', bytes: 240, at: since + 40 },
      { call: 'pushAsrAudio', bytes: 240, at: since + 40 },
    ])
    // Dropping the first broadcast leaves the two frames taken during the press, with identical
    // samples.
    expect(t.dictation.frames).toEqual(t.pcm().slice(1))
  })

  it('drops every packet while a hardware error holds, and says so once', () => {
    // The long press is on, so only the hardware error can explain why the recogniser gets
    // nothing.
    const t = audioPath({ hardwareError: true, longPress: true })
    speech.frames.slice(0, 5).forEach((f, i) => t.path.onAudioPacket(audioPacket(f, i), VENDOR))
    // Goes well past the 40 ms delay, so a frame queued by mistake would show up.
    t.clock.advance(100)
    expect(t.pcm()).toEqual([])
    expect(t.dictation.calls).toEqual([])
    expect(t.log.lines.filter((l) => l.includes('硬件异常状态，丢弃语音数据'))).toHaveLength(1)
  })

  // Usage page 0x0001 is the one that differs: taken on Windows, ignored on macOS.
  it.each([
    ['windows', 0x0001, 1],
    ['windows', 0xff01, 1],
    ['macos', 0x0001, 0],
    ['macos', 0xff01, 1],
    ['macos', 0xff12, 1],
  ] as const)('on the %s profile a packet from usage page %d is taken %d time(s)', (os, usagePage, taken) => {
    const t = audioPath({ os })
    t.path.onAudioPacket(audioPacket(speech.frames[5]!, 5), { ...VENDOR, usagePage })
    expect(t.pcm()).toHaveLength(taken)
  })

  it('drops a packet that does not decode, sending nothing for it', () => {
    const t = audioPath({ longPress: true })
    // Too short to hold a whole frame; the decoder returns 0, which the log line quotes.
    t.path.onAudioPacket(Uint8Array.of(0x0c, 0, 0, 0xad, 1, 2, 3), VENDOR)
    t.clock.advance(100)
    expect(t.pcm()).toEqual([])
    expect(t.dictation.calls).toEqual([])
    expect(t.log.lines.some((l) => l.includes('解码出错: 解码失败，返回值: 0'))).toBe(true)
  })

  it('keeps every frame for the voice-debugging dump and starts afresh once it is taken', () => {
    const t = audioPath()
    speech.frames.slice(0, 3).forEach((f, i) => t.path.onAudioPacket(audioPacket(f, i), VENDOR))
    expect(Buffer.from(t.path.takeDebugRecording()).equals(Buffer.concat(t.pcm()))).toBe(true)
    // Taking the recording empties it, so a second take without new packets has length 0.
    expect(t.path.takeDebugRecording().length).toBe(0)
  })
})
