import { describe, expect, it } from 'vitest'
import { createPlayer } from './player-state.js'
import type { WaveView } from './waveform-view.js'

/** A view that keeps a position and a playing flag as the real one does, and raises its events on demand. */
function fakeView(duration: number) {
  const listeners = new Map<string, (arg?: unknown) => void>()
  const calls: string[] = []
  const view = {
    time: 0,
    on: (event: string, listener: (arg?: unknown) => void) => void listeners.set(event, listener),
    loadBlob: async () => {},
    play: async () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    seekTo: (p: number) => {
      calls.push(`seek ${p}`)
      view.time = p * duration
    },
    getCurrentTime: () => view.time,
    getDuration: () => duration,
    destroy: () => void calls.push('destroy'),
  }
  const raise = (event: string, arg?: unknown) => listeners.get(event)?.(arg)
  return { view: view as typeof view & WaveView, calls, raise }
}

function ready(duration = 60) {
  const player = createPlayer()
  const fake = fakeView(duration)
  player.attach(fake.view)
  fake.raise('ready')
  return { player, ...fake }
}

describe('the waveform player', () => {
  it('skips back to the start from 7 s, and forward to the end from 10 s before it', () => {
    const { player, view, calls } = ready(60)
    view.time = 7
    player.skipBack()
    expect([player.state.current, calls.at(-1)]).toEqual([0, 'seek 0'])
    view.time = 50
    player.skipForward()
    expect([player.state.current, calls.at(-1)]).toEqual([60, 'seek 1'])
  })

  it('shows play again and the clock at zero once the audio ends', () => {
    const { player, view, raise } = ready(60)
    player.toggle()
    view.time = 59.5
    raise('audioprocess')
    expect(player.state).toEqual({ playing: true, current: 59.5, duration: 60 })
    raise('finish')
    expect(player.state).toEqual({ playing: false, current: 0, duration: 60 })
  })

  it.each([
    ['paused', false, ['seek 0.5']],
    ['playing', true, ['play', 'seek 0.5']],
  ])('a click on the middle of a 60-s waveform while %s moves the clock to 30 s and keeps the state', (_case, playing, calls) => {
    const { player, calls: seen, raise } = ready(60)
    if (playing) player.toggle()
    raise('click', 0.5)
    expect(player.state).toEqual({ playing, current: 30, duration: 60 })
    expect(seen).toEqual(calls)
  })

  it('does nothing before the view exists, and skips nothing before the duration is known', () => {
    const bare = createPlayer()
    bare.toggle()
    bare.skipForward()
    expect(bare.state).toEqual({ playing: false, current: 0, duration: 0 })
    const player = createPlayer()
    const { view, calls } = fakeView(0)
    player.attach(view)
    player.skipForward()
    player.skipBack()
    expect(calls).toEqual([])
  })
})
