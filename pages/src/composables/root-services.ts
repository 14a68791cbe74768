/**
 * What the root component reaches outside the page's own code: the database chain, the
 * microphone, the HID interface, the colour-scheme query, reload and the system language. The
 * window's own are the defaults; a test provides stand-ins under `ROOT_SERVICES`.
 */
import type { InjectionKey } from 'vue'
import { startLocalDb } from '../db/index.js'
import { preferredLanguageTag } from '../i18n/index.js'
import { pageHid, type HidEvents } from './device-watch.js'
import { windowMicStream, type MicStream } from './voice-input.js'
import { playWavBytes } from './wav-player.js'

export interface RootServices {
  /**
   * The database chain (open, storage check, clean-ups); started without being waited for, and
   * never rejecting: a database that cannot be opened leaves the window without one.
   */
  startLocalDb: (options: { storageWarning: boolean }) => Promise<unknown>
  mic: MicStream
  hid: () => HidEvents | null
  /** The system's dark-scheme query, or null where the page has none. */
  darkScheme: () => DarkSchemeQuery | null
  reload: () => void
  preferredLanguageTag: () => string
  playWav: (bytes: Uint8Array) => void
}

/** The part of the `(prefers-color-scheme: dark)` media query the root component uses. */
export interface DarkSchemeQuery {
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void
  removeEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void
}

export const ROOT_SERVICES: InjectionKey<Partial<RootServices>> = Symbol('root-services')

export function windowRootServices(): RootServices {
  return {
    startLocalDb,
    mic: windowMicStream(),
    hid: pageHid,
    darkScheme: () => (typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null),
    reload: () => window.location.reload(),
    preferredLanguageTag,
    playWav: playWavBytes,
  }
}
