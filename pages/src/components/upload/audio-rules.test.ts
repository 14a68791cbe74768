// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { audioRefusal, METADATA_TIMEOUT_MS, readAudioSeconds, storedAudioCopy } from './audio-rules.js'

describe('the audio files the audio upload takes', () => {
  it.each([
    ['a 5-byte mp3', { type: 'audio/mpeg', size: 5 }, 'size'],
    ['a 10-byte mp3', { type: 'audio/mpeg', size: 10 }, null],
    ['exactly 1 GiB of WAV', { type: 'audio/wav', size: 1024 ** 3 }, null],
    ['1 GiB and one byte', { type: 'audio/wav', size: 1024 ** 3 + 1 }, 'size'],
    ['a video', { type: 'video/mp4', size: 1000 }, 'type'],
    ['an AAC stream', { type: 'audio/vnd.dlna.adts', size: 1000 }, null],
    ['no type at all', { type: '', size: 1000 }, 'type'],
  ])('%s → %s', (_case, file, refusal) => {
    // Both size limits are inclusive: 10 and 1,073,741,824 bytes pass, while 5 and 1,073,741,825
    // do not.
    expect(audioRefusal(file)).toBe(refusal)
  })
})

describe('reading an audio file\'s length', () => {
  it('gives up on metadata that never comes, after its time-out, instead of waiting for ever', async () => {
    // jsdom plays no media: its audio element never loads metadata, as with a format the browser cannot read.
    vi.useFakeTimers()
    // The finally block restores the real clock even when an expectation fails, so later tests do
    // not run on a stopped one.
    try {
      let outcome: unknown = 'pending'
      // Not awaited: the promise settles only once the fake clock moves, so waiting here would
      // hang the test.
      void readAudioSeconds(new Blob(['not audio'], { type: 'audio/mpeg' })).then((o) => (outcome = o))
      // At 14,999 ms the outcome is still pending; the one millisecond added below reaches the
      // 15,000 ms limit.
      await vi.advanceTimersByTimeAsync(METADATA_TIMEOUT_MS - 1)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBe('unreadable')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the stored copy of an audio file', () => {
  it.each([
    ['meeting.final.MP3', 'audio/mpeg', '1767171840199.MP3'],
    ['voice memo', 'audio/wav', '1767171840199'],
  ])('of %s is named by the time and its own extension, with its type and date', async (name, type, stored) => {
    const file = new File(['RIFF....'], name, { type, lastModified: 1234 })
    // The time is passed in rather than read from the clock, so the name is known. Only the text
    // from the last dot on is kept: "meeting.final.MP3" gives ".MP3", capitals included, and a
    // name without a dot adds nothing.
    const copy = storedAudioCopy(file, 1767171840199)
    const text = await new Promise((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(reader.result)
      reader.readAsText(copy)
    })
    // The text read back shows that the copy holds the same bytes, not just the same labels.
    expect([copy.name, copy.type, copy.lastModified, text]).toEqual([stored, type, 1234, 'RIFF....'])
  })
})
