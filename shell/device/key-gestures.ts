/**
 * The device's three keys as gestures. Press reports are debounced; a press of the AI or forward
 * key held for 500 ms is a long press (dictation), an AI press of 50-199 ms a short press (the
 * main window or the voice call), anything under 50 ms a hardware error that refuses audio until
 * the next press. One release report ends whatever is held. The backward key's press is
 * debounced and timed here; what it does is the `BackwardKeyActions` it is given.
 */
import { errorMessage } from '../../common/errors.js'
import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import type { Clock, TimerHandle } from './clock.js'
import type { DictationControl } from './dictation-control.js'
import type { KeyName } from './reports.js'

export const SHORT_PRESS_THRESHOLD = 200
export const SIMULTANEOUS_EVENT_THRESHOLD = 50
export const LONG_PRESS_THRESHOLD = 500
export const AI_DEBOUNCE_THRESHOLD = 300
export const EXTEND_DEBOUNCE_THRESHOLD = 300
export const EXTEND2_DEBOUNCE_THRESHOLD = 300
export const KEY_UP_DEBOUNCE_THRESHOLD = 100

/** The main window as a short AI press sees it. */
export interface MainWindowControl {
  /** Hidden (opacity 0, or not shown) or minimised. */
  isHiddenOrMinimized(): boolean
  /** Restored, brought forward and shown. */
  bringBack(): Promise<void>
  /**
   * Tells the main window to open the call with its most recent voice role ("open-voice"). Only
   * the main window is told: every window that heard it would ask for the call at once, and the
   * one the shell answered, not necessarily the main window, would mark the call's role.
   */
  askForVoiceCall(): void
}

/** What the backward side key does: held for the long-press time, and released. */
export interface BackwardKeyActions {
  onHold(): void
  /** `held`: the long press fired, so no short-press action is due. */
  onRelease(held: boolean): void
}

export interface KeyGestureDeps {
  clock: Clock
  broadcast: Broadcast
  dictation: DictationControl
  mainWindow: MainWindowControl
  backwardKey: BackwardKeyActions
  /** The end of every long press: the voice-debugging dump. */
  onLongPressEnd: () => void
  log: HostLog
}

type VoiceKey = Exclude<KeyName, 'extend2'>

export class KeyGestures {
  private aiKeyPressTime = 0
  private extendKeyPressTime = 0
  private currentKey: VoiceKey | '' = ''
  private longPressTriggered = false
  private extendLongPressTriggered = false
  private longPressTimer: TimerHandle | null = null
  private backLongPressTimer: TimerHandle | null = null
  private aiKeyPressed = false
  private aiKeyLastPressTime = 0
  private extendKeyPressed = false
  private extendKeyLastPressTime = 0
  private extend2Pressed = false
  private extend2LastPressTime = 0
  private keyUpLastTime = 0
  private hardwareError = false

  constructor(private readonly deps: KeyGestureDeps) {}

  /** While set, audio packets are dropped. */
  get isHardwareError(): boolean {
    return this.hardwareError
  }

  /** A long press of the AI or forward key is running: its audio goes to the recogniser. */
  get isLongPressTriggered(): boolean {
    return this.longPressTriggered
  }

  /** Whether any key is held as far as the gestures know (for checks from outside). */
  get isAnyKeyHeld(): boolean {
    return this.aiKeyPressed || this.extendKeyPressed || this.extend2Pressed || this.longPressTriggered || this.longPressTimer !== null
  }

  /** A press report, debounced. */
  onPressReport(key: KeyName): void {
    const now = this.deps.clock.now()
    const { log } = this.deps
    switch (key) {
      case 'ai':
        if (this.aiKeyPressed || now - this.aiKeyLastPressTime < AI_DEBOUNCE_THRESHOLD) return log.debug('AI键防抖：忽略重复触发')
        this.aiKeyLastPressTime = now
        this.aiKeyPressed = true
        break
      case 'extend':
        if (this.extendKeyPressed || now - this.extendKeyLastPressTime < EXTEND_DEBOUNCE_THRESHOLD) return log.debug('Extend键防抖：忽略重复触发')
        this.extendKeyLastPressTime = now
        this.extendKeyPressed = true
        break
      case 'extend2':
        if (this.extend2Pressed || now - this.extend2LastPressTime < EXTEND2_DEBOUNCE_THRESHOLD) return log.debug('extend2键防抖：忽略重复触发')
        this.extend2LastPressTime = now
        break
    }
    this.keyDown(key, now)
  }

  /** The release report, debounced. */
  onReleaseReport(): void {
    const now = this.deps.clock.now()
    if (now - this.keyUpLastTime < KEY_UP_DEBOUNCE_THRESHOLD) return this.deps.log.debug('键松开防抖：忽略重复触发')
    this.keyUpLastTime = now
    this.aiKeyPressed = false
    this.extendKeyPressed = false
    this.keyUp(now)
  }

  private keyDown(key: KeyName, now: number): void {
    const { deps } = this
    this.hardwareError = false
    if (key === 'extend2') {
      // The backward key keeps its own timer, so a press of it during a dictation never ends
      // or hides that dictation.
      this.extendKeyPressTime = now
      this.extend2Pressed = true
      this.extendLongPressTriggered = false
      deps.clock.clearTimeout(this.backLongPressTimer)
      this.backLongPressTimer = deps.clock.setTimeout(() => {
        this.backLongPressTimer = null
        this.extendLongPressTriggered = true
        deps.backwardKey.onHold()
      }, LONG_PRESS_THRESHOLD)
      return
    }
    deps.dictation.resetTimeoutDetection()
    // A new voice press while another one's dictation runs ends that one first, so it is never
    // left running without its release.
    if (this.longPressTriggered) this.endLongPress()
    if (key === 'ai') this.aiKeyPressTime = now
    else this.extendKeyPressTime = now
    this.currentKey = key
    deps.dictation.setMode(key)
    this.longPressTriggered = false
    deps.clock.clearTimeout(this.longPressTimer)
    this.longPressTimer = deps.clock.setTimeout(() => {
      this.longPressTimer = null
      this.longPressTriggered = true
      deps.broadcast('ai-button-long-press-down')
    }, LONG_PRESS_THRESHOLD)
  }

  private keyUp(now: number): void {
    const { deps } = this
    deps.clock.clearTimeout(this.longPressTimer)
    this.longPressTimer = null
    if (this.extend2Pressed) {
      deps.clock.clearTimeout(this.backLongPressTimer)
      this.backLongPressTimer = null
      this.extend2Pressed = false
      const held = this.extendLongPressTriggered
      this.extendLongPressTriggered = false
      deps.backwardKey.onRelease(held)
      // The one release report also ends an AI or forward press held meanwhile.
      if (!this.currentKey) return
    }
    const key = this.currentKey
    if (!key) return
    const d = now - (key === 'ai' ? this.aiKeyPressTime : this.extendKeyPressTime)
    if (this.longPressTriggered) {
      this.endLongPress()
    } else if (d >= SHORT_PRESS_THRESHOLD) {
      // a plain short press: nothing
    } else if (d < SIMULTANEOUS_EVENT_THRESHOLD) {
      deps.log.warn(`[硬件异常] ${key}键检测到按下/松开事件几乎同时发生（时长：${d}ms），可能是硬件通信异常`)
      this.hardwareError = true
      deps.broadcast('asr-error', 'HARDWARE_ERROR')
      deps.dictation.resetAsr().catch((err: unknown) => deps.log.error(`识别重置失败: ${errorMessage(err)}`))
      // The key stays current until the next press.
      return
    } else if (key === 'ai') {
      this.shortAiPress()
    }
    this.currentKey = ''
    this.aiKeyPressTime = 0
    this.extendKeyPressTime = 0
    this.longPressTriggered = false
  }

  private endLongPress(): void {
    const { deps } = this
    this.longPressTriggered = false
    deps.dictation.stopAsr(true).catch((err: unknown) => deps.log.error(`识别停止失败: ${errorMessage(err)}`))
    deps.broadcast('ai-button-long-press-up')
    deps.onLongPressEnd()
  }

  private shortAiPress(): void {
    const { deps } = this
    if (deps.mainWindow.isHiddenOrMinimized()) {
      deps.mainWindow.bringBack().catch((err: unknown) => deps.log.warn(`主窗口未能显示: ${errorMessage(err)}`))
    } else {
      deps.mainWindow.askForVoiceCall()
    }
  }
}
