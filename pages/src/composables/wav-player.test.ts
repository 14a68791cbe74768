// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { playWavBytes } from './wav-player.js'

// The spies sit on shared prototypes and globals, so each test has to give them back before the
// next one sets its own.
afterEach(() => vi.restoreAllMocks())

describe('playWavBytes', () => {
  it('plays the bytes at once from an in-memory WAV object, released when playback ends', async () => {
    const played: HTMLMediaElement[] = []
    // A regular function rather than an arrow, because `this` is the audio element that
    // `playWavBytes` keeps to itself.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      played.push(this)
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    playWavBytes(Uint8Array.from([82, 73, 70, 70]))
    const [audio] = played
    expect(audio?.src).toMatch(/^blob:/)
    // Read back before "ended" is dispatched: once the URL is revoked, it no longer resolves to
    // the bytes.
    const blob = await fetch(audio?.src ?? '').then((r) => r.blob())
    expect(blob.type).toBe('audio/wav')
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([82, 73, 70, 70])
    expect(revoke).not.toHaveBeenCalled()
    audio?.dispatchEvent(new Event('ended'))
    expect(revoke).toHaveBeenCalledWith(audio?.src)
  })

  it('releases the object and logs when the page may not play', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    playWavBytes(Uint8Array.from([1]))
    // The refusal arrives as a rejected promise after `playWavBytes` has returned, hence the wait.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledTimes(1))
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
