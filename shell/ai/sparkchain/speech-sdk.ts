import fs from 'node:fs'
import path from 'node:path'
import type { OsName } from '../../../common/channels/index.js'
import type { Broadcast } from '../../channels/events.js'
import type { HostLog } from '../../log/app-logger.js'
import type { SparkChain } from './binding.js'
import { errorMessage } from '../../../common/errors.js'

/** The device id of a store that never held one: the SDK still starts with it. */
export const PLACEHOLDER_DEVICE_ID = 'FFFFFFFFFFFF'
/** The SDK's own log level. */
const SDK_LOG_LEVEL = 666

export interface SdkCredentials {
  appID: string
  apiKey: string
  apiSecret: string
}

export interface SpeechSdkDeps {
  sdk: SparkChain
  credentials: SdkCredentials
  os: OsName
  isPackaged: boolean
  /** `<user data>/velmora/xunfei`, the work folder of an installed macOS program. */
  sdkDir: string
  storeDeviceId: (id: string) => void
  broadcast: Broadcast
  log: HostLog
  /** Registers the AI module's channels; runs once, after the first initialisation. */
  loadAiModule: () => void
}

/**
 * Starts the SDK once per run with the device id as its user id, then loads the AI module.
 * Later ids of the run change nothing: the SDK keeps the first.
 */
export class SpeechSdkStarter {
  private started = false

  constructor(private readonly deps: SpeechSdkDeps) {}

  get isStarted(): boolean {
    return this.started
  }

  /** Initialises the SDK with the id and answers the SDK's result code. */
  initSpeechSdk(id: string): number {
    const { sdk, credentials, log } = this.deps
    this.deps.storeDeviceId(id)
    log.info(`mac:${id}`)
    const { workDir, logPath } = this.workFolder()
    const result = sdk.fn.SparkChain_Init(
      credentials.appID,
      credentials.apiKey,
      credentials.apiSecret,
      id || PLACEHOLDER_DEVICE_ID,
      workDir,
      logPath,
      SDK_LOG_LEVEL,
    )
    log.info(`初始化结果：${result}`)
    this.deps.broadcast('get-device-id', id)
    return result
  }

  /** Once per run: initialise (on Windows twice, as the SDK there needs), then load the AI module. */
  ensureSpeechSdk(id: string): void {
    if (this.started) return
    this.started = true
    const { log } = this.deps
    try {
      let result = this.initSpeechSdk(id)
      if (this.deps.os === 'windows') {
        this.deps.sdk.fn.SparkChain_Uninit()
        result = this.initSpeechSdk(id)
      }
      if (result === 0) log.info('初始化SparkChain成功！！！！！！！！！！')
      else log.error(`初始化SparkChain失败: ${result}`)
    } catch (err) {
      log.error(`初始化SparkChain失败: ${errorMessage(err)}`)
    }
    // The channels exist even when the SDK refused to start, so that every request answers
    // with its error instead of going unheard.
    this.deps.loadAiModule()
  }

  private workFolder(): { workDir: string; logPath: string } {
    if (this.deps.os === 'macos' && this.deps.isPackaged) {
      const workDir = this.deps.sdkDir
      try {
        fs.mkdirSync(workDir, { recursive: true })
        this.deps.log.info(`创建目录成功: ${workDir}`)
      } catch (err) {
        this.deps.log.error(`创建目录失败: ${errorMessage(err)}`)
      }
      return { workDir, logPath: path.join(workDir, 'sparkchain.log') }
    }
    return { workDir: './', logPath: './saprkchain.log' }
  }
}
