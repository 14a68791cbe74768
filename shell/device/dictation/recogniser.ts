import { ASR_TIMEOUT, type OsName, type VoiceLanguage } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { Broadcast } from '../../channels/events.js'
import type { ContextTag, SparkChain } from '../../ai/sparkchain/binding.js'
import type { SdkCallback, SdkObject } from '../../ai/sparkchain/prototypes.js'
import type { Notifier } from '../../notify/notifier.js'
import type { HostLog } from '../../log/app-logger.js'
import type { DictationControl, DictationMode } from '../dictation-control.js'
import { FifoLock } from './asr-lock.js'
import { readAsrError, readAsrResult, type AsrErrorCopy, type AsrResultCopy } from './asr-objects.js'
import type { DictationTranslation, DictationTyping } from './dictation-output.js'
import { dictationNotices } from './voice-language.js'

/** The audio every source delivers: 16-bit PCM, 16000 Hz, mono. */
const SAMPLE_RATE = 16000
const BIT_DEPTH = 16
const CHANNELS = 1
/** The recogniser ends a recognition by itself after this much silence following speech. */
const VAD_EOS_MS = 2000
/** Chunks written without any callback before the time-out is armed, and how long it then waits. */
export const TIMEOUT_AFTER_CHUNKS = 10
export const TIMEOUT_MS = 5000
/** After a user stop, audio still arriving this soon is left over from the press and dropped. */
export const QUIET_PERIOD_MS = 200

/** The clock and timers of the recogniser; tests give a manual one. */
export interface DictationClock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const systemClock: DictationClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
}

export interface RecogniserDeps {
  sdk: SparkChain
  broadcast: Broadcast
  log: HostLog
  notifier: Notifier
  /** The stored voice language (store key `voice-language`), read once at start and written on each switch. */
  voiceLanguage: { load(): VoiceLanguage; save(voice: VoiceLanguage): void }
  typing: DictationTyping
  translation: DictationTranslation
  os: OsName
  /** Chinese is dictated in traditional characters (interface language "zhTW") from the start. */
  traditionalChinese?: boolean
  clock?: DictationClock
}

/** The SDK's handles of one initialisation: they serve every recognition until the next reset. */
interface Engine {
  recogniser: SdkObject
  attrs: SdkObject
  /**
   * The user context of this engine's runs. A callback of an engine that was reset meanwhile (one
   * already on its way, or the SDK's late one) carries an older context and is dropped, so it never
   * writes into the windows or stops the recognition of the engine that replaced it.
   */
  context: ContextTag
}

/**
 * The dictation recogniser: one streaming recognition of the SDK at a time, fed by the device's
 * audio and by the pages' microphone frames. Its SDK steps (initialise, start, write, stop,
 * reset) run one after another in the order asked, through one FIFO lock; queued audio keeps its
 * order because one drain writes it.
 *
 * Results go to every window as "asr-message" and to the typing and translation seams. The log
 * gets codes and counts, never the recognised words.
 */
export class DictationRecogniser implements DictationControl {
  private readonly lock = new FifoLock()
  private readonly clock: DictationClock
  private readonly callbacks: { result: SdkCallback; error: SdkCallback }
  private engine: Engine | null = null
  private asrReady = false
  private asrRunning = false
  private initialising: Promise<boolean> | null = null
  private asrDraining = false
  /** Settles when the running drain has written the queue out. */
  private drained: Promise<void> = Promise.resolve()
  private readonly asrAudioQueue: Uint8Array[] = []
  private asrPacketCount = 0
  private timeoutTimer: unknown = null
  private asrTimedOut = false
  private asrUserStopped = false
  private quietUntil = 0
  private dictationMode: DictationMode = 'ai'
  private traditionalChinese = false
  private voice: VoiceLanguage
  /** The reason the last chunk was refused, so a refused stream logs once, not 25 times a second. */
  private refusal: string | null = null
  private closed = false

  constructor(private readonly deps: RecogniserDeps) {
    this.clock = deps.clock ?? systemClock
    this.voice = deps.voiceLanguage.load()
    this.traditionalChinese = deps.traditionalChinese ?? false
    const { sdk } = deps
    this.callbacks = {
      result: sdk.callback('ASRResultCallback', (r) => readAsrResult(sdk, r), (r, ctx) => this.onAsrResult(r, ctx)),
      error: sdk.callback('ASRErrorCallback', (e) => readAsrError(sdk, e), (e, ctx) => this.onAsrError(e, ctx)),
    }
  }

  setMode(mode: DictationMode): void {
    this.dictationMode = mode
  }

  /** A press of the AI or forward key: the time-out, the user stop and its quiet period are forgotten. */
  resetTimeoutDetection(): void {
    this.clearTimeOut()
    this.asrUserStopped = false
    this.quietUntil = 0
  }

  /**
   * Forgets a time-out: a new stream of the pages' microphone, or its end, takes dictation up
   * again without a key press (the pages' voice input has none).
   */
  clearTimeOut(): void {
    this.cancelTimeoutTimer()
    this.asrPacketCount = 0
    this.asrTimedOut = false
  }

  /** Sets and stores the voice language; the next chunk initialises a recogniser for it. */
  switchVoiceLanguage(voice: VoiceLanguage): Promise<void> {
    this.voice = { language: voice.language, accent: voice.accent }
    this.deps.voiceLanguage.save(this.voice)
    return this.resetAsr()
  }

  /**
   * The interface's language changed: Chinese dictation gives traditional characters for "zhTW".
   * Only a change of script resets the recogniser: a language announced again must not cut off
   * a dictation under way.
   */
  changeUiLanguage(code: string): Promise<void> {
    const traditional = code === 'zhTW'
    if (traditional === this.traditionalChinese) return Promise.resolve()
    this.traditionalChinese = traditional
    return this.resetAsr()
  }

  /** Creates the recogniser for the voice language; callers asking meanwhile share the one in progress. */
  private async initAsrEngine(): Promise<boolean> {
    if (this.asrReady) return true
    if (this.initialising) {
      await this.initialising
      return this.asrReady
    }
    const run = this.lock.run(() => this.initLocked())
    this.initialising = run
    try {
      return await run
    } finally {
      if (this.initialising === run) this.initialising = null
    }
  }

  /** Queues one chunk of PCM for the recognition; false when it is refused. */
  async pushAsrAudio(chunk: Uint8Array): Promise<boolean> {
    if (this.closed) return false
    if (this.asrTimedOut) return this.refuse('ASR已超时，拒绝接收语音数据')
    if (this.asrUserStopped && this.clock.now() < this.quietUntil) return this.refuse('处于静止期内，丢弃延迟语音数据')
    if (!this.asrReady || this.initialising) {
      if (!(await this.initAsrEngine())) return this.refuse('ASR初始化失败，无法处理音频数据')
    }
    this.refusal = null
    this.asrPacketCount++
    if (this.asrPacketCount >= TIMEOUT_AFTER_CHUNKS && this.timeoutTimer === null) {
      this.timeoutTimer = this.clock.setTimeout(() => this.onTimeout(), TIMEOUT_MS)
    }
    this.asrAudioQueue.push(chunk)
    void this.drainAsrQueue()
    return true
  }

  private startAsr(): Promise<boolean> {
    return this.lock.run(() => this.startLocked())
  }

  private writeAsrAudio(chunk: Uint8Array): Promise<void> {
    return this.lock.run(() => this.writeLocked(chunk))
  }

  /**
   * Ends the running recognition; its final result still comes. A user stop starts the quiet
   * period at once. The audio pushed before the stop is written first: the drain asks for the
   * lock one chunk at a time, so a stop that took its turn in between would end the recognition
   * early and let the rest of the queue start a new one without the user.
   */
  async stopAsr(userStop = false): Promise<void> {
    if (userStop) this.beginQuietPeriod()
    await this.drained
    return this.lock.run(() => this.stopLocked())
  }

  /** Drops the recogniser and the queued audio; a time-out stays as it is. */
  resetAsr(): Promise<void> {
    return this.lock.run(() => this.resetLocked())
  }

  /** Before the SDK ends: no more audio is taken and the recogniser is released at once. */
  shutdown(): void {
    this.closed = true
    this.resetLocked()
  }

  private refuse(reason: string): false {
    if (this.refusal !== reason) this.deps.log.warn(reason)
    this.refusal = reason
    return false
  }

  private drainAsrQueue(): Promise<void> {
    if (this.asrDraining || this.asrAudioQueue.length === 0) return this.drained
    this.asrDraining = true
    this.drained = this.writeQueue()
    return this.drained
  }

  private async writeQueue(): Promise<void> {
    try {
      while (this.asrAudioQueue.length > 0) {
        if (!this.asrRunning && !(await this.startAsr())) {
          this.asrAudioQueue.length = 0
          this.deps.log.warn('无法启动ASR，清空队列')
          break
        }
        const chunk = this.asrAudioQueue.shift()
        if (chunk) await this.writeAsrAudio(chunk)
      }
    } catch (err) {
      this.deps.log.error(`ASR audio could not be written: ${errorMessage(err)}`)
    } finally {
      this.asrDraining = false
    }
  }

  private initLocked(): boolean {
    if (this.asrReady) return true
    const { sdk, log } = this.deps
    const f = sdk.fn
    log.info('初始化ASR引擎...')
    try {
      this.resetLocked()
      const attrs = f.AudioAttributes_Create()
      if (!attrs) throw new Error('AudioAttributes_Create gave no object')
      f.AudioAttributes_SetSampleRate(attrs, SAMPLE_RATE)
      f.AudioAttributes_SetEncoding(attrs, 'raw')
      f.AudioAttributes_SetChannels(attrs, CHANNELS)
      f.AudioAttributes_SetBitDepth(attrs, BIT_DEPTH)
      const recogniser = f.ASR_CreateWithParams('zh_cn', 'iat', 'mandarin')
      if (!recogniser) {
        f.AudioAttributes_Destroy(attrs)
        throw new Error('ASR_CreateWithParams gave no recogniser')
      }
      this.engine = { recogniser, attrs, context: sdk.context('asr') }
      const { language, accent } = this.voice
      f.ASR_SetLanguage(recogniser, language)
      f.ASR_SetVadEos(recogniser, VAD_EOS_MS)
      if (language === 'zh_cn' && this.traditionalChinese) f.ASR_SetRlang(recogniser, 'zh-hk')
      if (language === 'zh_cn') f.ASR_SetAccent(recogniser, accent)
      f.ASR_SetDwa(recogniser, 'wpgs')
      f.ASR_RegisterCallbacks(recogniser, this.callbacks.result, this.callbacks.error)
      this.asrReady = true
      this.asrRunning = false
      log.info('ASR引擎初始化完成')
      return true
    } catch (err) {
      log.error(`初始化ASR引擎失败: ${errorMessage(err)}`)
      this.resetLocked()
      return false
    }
  }

  private startLocked(): boolean {
    const engine = this.engine
    if (!engine || this.asrRunning || !this.asrReady) {
      this.deps.log.warn('ASR未就绪，无法启动识别')
      return false
    }
    try {
      this.deps.typing.startSession()
      // A refused start calls nothing back; the time-out reports it, so the code is only logged.
      const code = this.deps.sdk.fn.ASR_Start(engine.recogniser, engine.attrs, engine.context.pointer)
      if (code !== 0) this.deps.log.warn(`ASR_Start answered ${code}`)
      this.asrRunning = true
      return true
    } catch (err) {
      this.asrRunning = false
      this.deps.log.error(`ASR could not be started: ${errorMessage(err)}`)
      return false
    }
  }

  private writeLocked(chunk: Uint8Array): void {
    const engine = this.engine
    if (!engine || !this.asrRunning || !this.asrReady) {
      this.deps.log.warn('ASR未启动，无法写入音频数据')
      return
    }
    this.deps.sdk.fn.ASR_Write(engine.recogniser, chunk, chunk.byteLength)
  }

  private beginQuietPeriod(): void {
    this.asrUserStopped = true
    this.quietUntil = this.clock.now() + QUIET_PERIOD_MS
    this.deps.log.info('用户主动停止ASR，进入200ms静止期')
  }

  private stopLocked(): void {
    try {
      if (this.asrRunning && this.engine) this.deps.sdk.fn.ASR_Stop(this.engine.recogniser, false)
    } catch (err) {
      this.deps.log.error(`ASR could not be stopped: ${errorMessage(err)}`)
    } finally {
      this.asrRunning = false
    }
  }

  private resetLocked(): void {
    this.cancelTimeoutTimer()
    this.asrPacketCount = 0
    this.asrAudioQueue.length = 0
    const engine = this.engine
    const running = this.asrRunning
    this.engine = null
    this.asrReady = false
    this.asrRunning = false
    if (engine) {
      const f = this.deps.sdk.fn
      try {
        if (running) f.ASR_Stop(engine.recogniser, false)
        f.ASR_Destroy(engine.recogniser)
        f.AudioAttributes_Destroy(engine.attrs)
      } catch (err) {
        this.deps.log.error(`ASR resources could not be released: ${errorMessage(err)}`)
      }
    }
    this.deps.log.info('ASR资源已清理')
  }

  private cancelTimeoutTimer(): void {
    if (this.timeoutTimer !== null) this.clock.clearTimeout(this.timeoutTimer)
    this.timeoutTimer = null
  }

  private onTimeout(): void {
    this.timeoutTimer = null
    if (!this.asrRunning || !this.asrReady) return
    this.asrTimedOut = true
    this.deps.log.error(`ASR回调超时: 已发送${this.asrPacketCount}个数据包但未收到任何回调`)
    this.deps.notifier.notify(this.notices().timeout)
    this.deps.broadcast('asr-error', ASR_TIMEOUT)
    void this.resetAsr()
  }

  /** A callback of the current engine (not of one reset since) counts as the SDK's answer. */
  private isCurrent(context: bigint): boolean {
    if (!this.engine || this.engine.context.address !== context) return false
    // The SDK answers: whatever came before is no time-out. The quiet period after a user stop
    // stays, since the final result that ends it comes right after the stop.
    this.cancelTimeoutTimer()
    this.asrPacketCount = 0
    this.asrTimedOut = false
    this.deps.log.debug('回调已触发，重置超时检测')
    return true
  }

  private onAsrResult(result: AsrResultCopy, context: bigint): void {
    if (!this.isCurrent(context)) return
    const { status, best } = result
    const { broadcast, typing, translation, log } = this.deps
    try {
      for (const segments of result.transcriptions) {
        for (const text of segments) broadcast('asr-message', { status, text, bestMatchText: best, transcription: true })
      }
      if (best) typing.typeIncremental(best, status, this.dictationMode)
      broadcast('asr-message', { status, text: '', bestMatchText: best, transcription: false })
      if (status === 2 && best) {
        const translating = this.dictationMode === 'extend' || translation.aiKeyTranslates()
        if (translating) translation.translateAndType(best, this.voice.language)
        else if (this.deps.os === 'macos' || typing.wholeTextMode) typing.typeWhole(best)
      }
    } catch (err) {
      log.error(`处理ASR结果时出错: ${errorMessage(err)}`)
    } finally {
      if (status === 2) void this.stopAsr()
    }
  }

  private onAsrError(error: AsrErrorCopy, context: bigint): void {
    if (!this.isCurrent(context)) return
    this.deps.broadcast('asr-error', error.message)
    this.deps.log.error(`ASR错误: code=${error.code}, message=${error.message}`)
    this.deps.notifier.notify(this.notices().failure)
    void this.resetAsr()
  }

  private notices() {
    return dictationNotices(this.voice.language, this.traditionalChinese)
  }
}
