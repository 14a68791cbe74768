import type { ExtendKeyAction } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'
import type { Clock, TimerHandle } from '../clock.js'
import type { BackwardKeyActions } from '../key-gestures.js'
import type { KeyAction, Keystrokes } from './keystrokes.js'
import { normalizeUrl } from './normalize-url.js'
import type { OutputQueue } from './output-queue.js'

/** The Backspace repeat while the backward key is held, and its period after the third Backspace. */
export const DEFAULT_BACKSPACE_THRESHOLD = 200
export const FAST_BACKSPACE_THRESHOLD = 15
const SLOW_BACKSPACES = 3

/** The emoji actions' texts; the heart carries the emoji variation selector (U+FE0F). */
export const EMOJI_TEXTS = {
  'emoji-smile': '\u{1F60A}',
  'emoji-cry': '\u{1F62D}',
  'emoji-facepalm': '\u{1F926}',
  'emoji-sleepy': '\u{1F634}',
  'emoji-laugh': '\u{1F602}',
  'emoji-love': '\u2764\uFE0F',
} as const satisfies Partial<Record<ExtendKeyAction, string>>

const KEY_ACTIONS: Partial<Record<ExtendKeyAction, KeyAction>> = {
  backspace: 'backspace',
  tab: 'tab',
  enter: 'enter',
  select: 'select',
  save: 'save',
  desktop: 'desktop',
}

export interface BackwardKeyDeps {
  clock: Clock
  /** The store keys `extendKey` and `openUrl` (unset: the deployment's page). */
  action: () => ExtendKeyAction
  openUrl: () => string
  keystrokes: Keystrokes
  /** The same order as typed text: a Backspace never overtakes a paste still under way. */
  output: OutputQueue
  /** A whole-text call of the typing. */
  typeWhole: (text: string) => void
  /** The screen capture for the main window, the windows not minimised. */
  captureForMain: () => void
  openExternal: (url: string) => Promise<void>
  log: HostLog
}

/**
 * What the backward side key does: pressed and released, the action of `extendKey`; held past the
 * long-press time with "backspace", Backspace every 200 ms, and every 15 ms from the fourth on,
 * until the release (which then runs no action).
 */
export class BackwardKey implements BackwardKeyActions {
  private repeat: TimerHandle | null = null
  private deleteCount = 0

  constructor(private readonly deps: BackwardKeyDeps) {}

  onHold(): void {
    if (this.deps.action() !== 'backspace') return
    this.deleteCount = 0
    this.schedule(DEFAULT_BACKSPACE_THRESHOLD)
  }

  onRelease(held: boolean): void {
    this.deps.clock.clearTimeout(this.repeat)
    this.repeat = null
    if (!held) this.run(this.deps.action())
  }

  private schedule(ms: number): void {
    this.repeat = this.deps.clock.setTimeout(() => {
      this.send('backspace')
      this.deleteCount++
      this.schedule(this.deleteCount > SLOW_BACKSPACES ? FAST_BACKSPACE_THRESHOLD : DEFAULT_BACKSPACE_THRESHOLD)
    }, ms)
  }

  private send(key: KeyAction): void {
    this.deps.output.run(() => this.deps.keystrokes.send(key))
  }

  private run(action: ExtendKeyAction): void {
    const { deps } = this
    const key = KEY_ACTIONS[action]
    if (key) return this.send(key)
    if (action in EMOJI_TEXTS) return deps.typeWhole(EMOJI_TEXTS[action as keyof typeof EMOJI_TEXTS])
    if (action === 'capture') return deps.captureForMain()
    if (action === 'openurl') return this.openPage()
  }

  private openPage(): void {
    const { deps } = this
    const stored = deps.openUrl()
    if (!stored.trim()) return deps.log.warn('打开网址失败：网址为空')
    const url = normalizeUrl(stored)
    // The refused text stays out of the log: it is whatever the user typed into the setting.
    if (!url) return deps.log.warn('打开网址失败：网址不是 http(s) 地址')
    deps.openExternal(url).catch((err: unknown) => deps.log.error(`打开网址失败: ${errorMessage(err)}`))
  }
}
