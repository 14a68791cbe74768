/**
 * The microphone recorder: captures the microphone at the audio system's own rate, hands each
 * captured block over resampled to the target rate (interleaved for two channels), and keeps
 * what it captured for export as PCM or as a WAV file.
 */
import { errorMessage } from '../../../common/errors.js'
import { pageLog } from '../utils/page-log.js'
import { pcmChunkToWav } from './pcm-wav.js'
import { interleave, joinBlocks, resampleLinear, toExportBytes } from './pcm-samples.js'
import { recorderWorkletUrl } from './recorder-worklet-url.js'

export type RecorderStatus = 'inactive' | 'recording' | 'paused'

export interface PcmRecorderConfig {
  /** Target rate, 8000 to 96000 Hz; default 48000. */
  sampleRate?: number
  /** 8 or 16; default 8. */
  sampleBits?: number
  /** 1 or 2; default 1. */
  channels?: number
  /** Samples per capture block; default 4096. */
  bufferSize?: number
}

/** A recorder that cannot be made or used as asked; the message says why. */
export class RecorderError extends Error {
  override name = 'RecorderError'
}

/** What the recorder takes from the page's platform; a test gives a double. */
export interface RecorderPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  /** A processing context at the audio system's own rate, or null where the page has no Web Audio. */
  createContext(): AudioContext | null
  /** The script of the "recorder-processor" worklet. */
  workletUrl: string
}

export type PcmDataCallback = (samples: Float32Array) => void

const WORKLET_NAME = 'recorder-processor'

/** The capture node in use, with what ends it. */
interface Capture {
  node: AudioNode
  /** Tells a worklet a command; a script processor has none to tell. */
  command(command: 'start' | 'pause' | 'resume' | 'stop'): void
}

export class PcmRecorder {
  readonly sampleRate: number
  readonly sampleBits: 8 | 16
  readonly channels: 1 | 2
  readonly bufferSize: number
  private status: RecorderStatus = 'inactive'
  /** The rate the audio system delivers; known once a context exists. */
  private captureRate = 0
  private left: Float32Array[] = []
  private right: Float32Array[] = []
  private onPcm: PcmDataCallback | null = null
  private stream: MediaStream | null = null
  private context: AudioContext | null = null
  private source: MediaStreamAudioSourceNode | null = null
  private capture: Capture | null = null

  constructor(
    config: PcmRecorderConfig = {},
    private readonly platform: RecorderPlatform = windowRecorderPlatform(),
  ) {
    const bits = config.sampleBits || 8
    const channels = config.channels || 1
    const rate = config.sampleRate || 48000
    if (bits !== 8 && bits !== 16) throw new RecorderError('采样位数必须是 8 或 16')
    if (channels !== 1 && channels !== 2) throw new RecorderError('声道数必须是 1 或 2')
    if (rate < 8000 || rate > 96000) throw new RecorderError('采样率必须在 8000 至 96000 之间')
    this.sampleBits = bits
    this.channels = channels
    this.sampleRate = rate
    this.bufferSize = config.bufferSize || 4096
  }

  getStatus(): RecorderStatus {
    return this.status
  }

  setPCMDataCallback(callback: PcmDataCallback | null): void {
    this.onPcm = callback
  }

  /** Opens the microphone and the processing context and connects the capture node. */
  async init(): Promise<void> {
    // A microphone and context still open from an earlier init are let go, never left running.
    this.release()
    try {
      const context = this.platform.createContext()
      if (!context) throw new RecorderError('当前浏览器不支持 Web Audio API')
      this.context = context
      this.captureRate = context.sampleRate
      // Windows start without a user gesture; the shell's browser lets their audio run regardless.
      if (context.state === 'suspended') void context.resume().catch(() => {})
      this.stream = await this.platform.getUserMedia({
        audio: { sampleRate: this.sampleRate, channelCount: this.channels, echoCancellation: true },
      })
      this.source = context.createMediaStreamSource(this.stream)
      this.capture = await this.captureNode(context)
      this.source.connect(this.capture.node)
      this.capture.node.connect(context.destination)
    } catch (err) {
      pageLog.error('the microphone recorder could not start', errorMessage(err))
      this.release()
      throw err
    }
  }

  start(): void {
    if (this.status === 'recording') return
    this.left = []
    this.right = []
    this.status = 'recording'
    this.capture?.command('start')
  }

  pause(): void {
    if (this.status !== 'recording' || !this.capture) return
    this.status = 'paused'
    this.capture.command('pause')
  }

  resume(): void {
    if (this.status !== 'paused') return
    this.status = 'recording'
    this.capture?.command('resume')
  }

  /** Ends the recording from any state: the microphone, the node and the context are released. */
  stop(): void {
    this.status = 'inactive'
    this.capture?.command('stop')
    this.release()
  }

  /** What was recorded, at the target rate, interleaved for two channels, in the configured bits. */
  exportPCM(): Uint8Array {
    if (this.status === 'recording') throw new RecorderError('录音进行中，无法导出PCM数据。请先停止录音。')
    return this.exportedBytes()
  }

  /** What was recorded as a WAV file: the 44-byte header, then the exported samples. */
  exportWAV(): Blob {
    if (this.status === 'recording') throw new RecorderError('录音进行中，无法导出WAV文件。请先停止录音。')
    const wav = pcmChunkToWav(this.exportedBytes(), this.sampleRate, this.channels, this.sampleBits)
    return new Blob([wav], { type: 'audio/wav' })
  }

  private exportedBytes(): Uint8Array {
    const rate = this.captureRate || this.sampleRate
    const left = resampleLinear(joinBlocks(this.left), rate, this.sampleRate)
    const samples = this.channels === 2 ? interleave(left, resampleLinear(joinBlocks(this.right), rate, this.sampleRate)) : left
    return toExportBytes(samples, this.sampleBits)
  }

  /** One captured block per channel, at the capture rate. */
  private onBlock(blocks: readonly Float32Array[]): void {
    if (this.status !== 'recording') return
    const left = blocks[0] ?? new Float32Array(0)
    this.left.push(left)
    const rate = this.captureRate
    if (this.channels === 2) {
      const right = blocks[1] ?? new Float32Array(0)
      this.right.push(right)
      this.onPcm?.(interleave(resampleLinear(left, rate, this.sampleRate), resampleLinear(right, rate, this.sampleRate)))
    } else {
      this.onPcm?.(resampleLinear(left, rate, this.sampleRate))
    }
  }

  /** The worklet, or a script processor where worklets are missing or the worklet's set-up fails. */
  private async captureNode(context: AudioContext): Promise<Capture> {
    if (context.audioWorklet && typeof AudioWorkletNode === 'function') {
      try {
        await context.audioWorklet.addModule(this.platform.workletUrl)
        const node = new AudioWorkletNode(context, WORKLET_NAME, {
          processorOptions: { channels: this.channels, bufferSize: this.bufferSize },
          channelCount: this.channels,
          channelCountMode: 'explicit',
        })
        node.port.onmessage = (event: MessageEvent<Float32Array[]>) => this.onBlock(event.data)
        return { node, command: (command) => node.port.postMessage({ command }) }
      } catch (err) {
        pageLog.warn('the recorder worklet could not be set up; a script processor captures instead', errorMessage(err))
      }
    }
    const node = context.createScriptProcessor(this.bufferSize, this.channels, this.channels)
    node.onaudioprocess = (event) => {
      const input = event.inputBuffer
      this.onBlock(Array.from({ length: Math.min(this.channels, input.numberOfChannels) }, (_, c) => input.getChannelData(c).slice()))
    }
    return { node, command: () => {} }
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop()
    this.stream = null
    try {
      this.source?.disconnect()
      this.capture?.node.disconnect()
    } catch {
      // already disconnected
    }
    this.source = null
    this.capture = null
    const context = this.context
    this.context = null
    if (context && context.state !== 'closed') void context.close().catch(() => {})
  }
}

/** The window's own microphone and Web Audio. */
export function windowRecorderPlatform(): RecorderPlatform {
  return {
    getUserMedia: (constraints) => {
      if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new RecorderError('this window has no microphone access'))
      return navigator.mediaDevices.getUserMedia(constraints)
    },
    createContext: () => (typeof AudioContext === 'function' ? new AudioContext() : null),
    workletUrl: recorderWorkletUrl,
  }
}
