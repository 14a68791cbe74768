/**
 * What the waveform player shows and does around its view: playing or not, the elapsed and the
 * whole time, play/pause and skips of 15 seconds. The buttons do nothing before the view exists,
 * and the skips nothing before the duration is known.
 */
import { reactive } from 'vue'
import { pageLog } from '../../utils/page-log.js'
import type { WaveView } from './waveform-view.js'

export const SKIP_SECONDS = 15

export interface PlayerState {
  playing: boolean
  /** Seconds. */
  current: number
  /** Seconds; 0 until the view is ready. */
  duration: number
}

export function createPlayer() {
  const state = reactive<PlayerState>({ playing: false, current: 0, duration: 0 })
  let view: WaveView | null = null

  /** Follows the view's events; the view stays the player's until `detach`. */
  function attach(next: WaveView): void {
    view = next
    next.on('ready', () => {
      state.duration = next.getDuration()
    })
    next.on('audioprocess', () => {
      state.playing = true
      state.current = next.getCurrentTime()
    })
    next.on('finish', () => {
      // The view stays at the end; the clock starts again.
      state.playing = false
      state.current = 0
    })
    next.on('error', (error) => pageLog.warn('the waveform could not load its audio', error))
    next.on('click', (relativeX) => {
      // The view seeks by itself on a click, and plays on if it was playing.
      next.seekTo(relativeX)
      state.current = relativeX * state.duration
    })
  }

  function toggle(): void {
    if (!view) return
    if (state.playing) {
      view.pause()
      state.playing = false
    } else {
      view.play().catch((error: unknown) => pageLog.warn('the recording could not be played', error))
      state.playing = true
    }
  }

  function skip(seconds: number): void {
    if (!view || state.duration <= 0) return
    const target = Math.min(state.duration, Math.max(0, view.getCurrentTime() + seconds))
    view.seekTo(target / state.duration)
    state.current = target
  }

  function detach(): void {
    view?.destroy()
    view = null
    state.playing = false
  }

  return { state, attach, toggle, skipBack: () => skip(-SKIP_SECONDS), skipForward: () => skip(SKIP_SECONDS), detach }
}

export type Player = ReturnType<typeof createPlayer>
