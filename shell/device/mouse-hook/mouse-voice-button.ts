/**
 * The mouse button that starts voice input (Windows): the hook library watches the stored button,
 * and holding it for the long-press time sends "mouse-long-press" to every window, its release
 * then "mouse-long-press-release" (the pages stream the microphone to dictation in between). A
 * click shorter than that sends nothing, so the button keeps its own use.
 */
import { errorMessage } from '../../../common/errors.js'
import type { Broadcast } from '../../channels/events.js'
import type { HostLog } from '../../log/app-logger.js'
import { LONG_PRESS_THRESHOLD } from '../key-gestures.js'
import { loadMouseHookLibrary, type MouseHookLibrary } from './hook-library.js'

/** The library's states of the watched button. */
const PRESSED = 1
const RELEASED = 0

export interface MouseVoiceButtonDeps {
  library: MouseHookLibrary
  broadcast: Broadcast
  /** The stored button name ("" = off) and its write. */
  stored: { load(): string; save(name: string): void }
  log: HostLog
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

export class MouseVoiceButton {
  private current = ''
  private holdTimer: unknown = null
  private held = false

  constructor(private readonly deps: MouseVoiceButtonDeps) {}

  /** At the shell's start: the callback registered once, and the stored button watched. */
  start(): void {
    this.deps.library.register((name, state) => this.onReport(name, state))
    this.current = this.deps.stored.load()
    if (this.current) this.listen(this.current)
  }

  /** A new button ("" switches the hook off): stored, then watched instead of the old one. */
  setButton(name: string): void {
    this.deps.stored.save(name)
    this.current = name
    this.endHold()
    if (!name) this.call('StopMouseListening', () => this.deps.library.stop())
    else this.listen(name)
  }

  /**
   * At the end of the run: the library stops watching before it goes away with the process, so
   * no report of its thread arrives after; the stored button stays for the next start.
   */
  shutdown(): void {
    const watching = this.current !== ''
    this.current = ''
    this.cancelHold()
    this.held = false
    if (watching) this.call('StopMouseListening', () => this.deps.library.stop())
  }

  private listen(name: string): void {
    this.call('StartMouseListening', () => this.deps.library.start(name))
  }

  private call(what: string, fn: () => number): void {
    try {
      const code = fn()
      if (code !== 0) this.deps.log.warn(`the mouse-button hook's ${what} answered ${code}`)
    } catch (err) {
      this.deps.log.error(`the mouse-button hook's ${what} failed: ${errorMessage(err)}`)
    }
  }

  private onReport(name: string, state: number): void {
    // A report already on its way for a button no longer watched is dropped.
    if (!this.current || name !== this.current) return
    if (state === PRESSED && this.holdTimer === null && !this.held) {
      const setTimer = this.deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
      this.holdTimer = setTimer(() => {
        this.holdTimer = null
        this.held = true
        this.deps.broadcast('mouse-long-press')
      }, LONG_PRESS_THRESHOLD)
    } else if (state === RELEASED) this.endHold()
  }

  /** A hold in progress ends: its release is sent when its press was. */
  private endHold(): void {
    this.cancelHold()
    if (this.held) this.deps.broadcast('mouse-long-press-release')
    this.held = false
  }

  private cancelHold(): void {
    if (this.holdTimer !== null) (this.deps.clearTimer ?? ((t) => clearTimeout(t as NodeJS.Timeout)))(this.holdTimer)
    this.holdTimer = null
  }
}

/**
 * The button for the shell (Windows profile only), its library loaded at start. A library that
 * cannot be found or loaded is logged, and the shell goes on without it.
 */
export function loadMouseVoiceButton(libraryFile: () => string, deps: Omit<MouseVoiceButtonDeps, 'library'>): MouseVoiceButton | null {
  try {
    const file = libraryFile()
    const library = loadMouseHookLibrary(file)
    deps.log.info(`mouse-button hook loaded from ${file}`)
    return new MouseVoiceButton({ ...deps, library })
  } catch (err) {
    deps.log.error(errorMessage(err))
    return null
  }
}
