/**
 * Voice input by a held mouse button: microphone frames go to the shell's dictation recogniser
 * as "send-asr-message", and "asr-stop" ends the dictation at release.
 */
import { deviceApi } from '../api/device.js'
import { MicFrames } from '../audio/mic-frames.js'
import { PcmRecorder } from '../audio/pcm-recorder.js'
import { pageLog } from '../utils/page-log.js'

/** The microphone stream of voice input: 16-bit PCM, 16000 Hz, mono, in 1280-byte frames every 40 ms. */
export interface MicStream {
  /** Opens the microphone (stopping a running stream first); rejects when it cannot. */
  start(onFrame: (frame: Uint8Array) => void): Promise<void>
  /** Stops the stream; audio still queued is handed over as one last, shorter frame. */
  stop(onLastFrame: (frame: Uint8Array) => void): Promise<void>
}

/** The window's microphone for voice input: one recorder at 16000 Hz, 16 bits, mono, in blocks of 4096 samples. */
export function windowMicStream(): MicStream {
  return new MicFrames(new PcmRecorder({ sampleRate: 16000, sampleBits: 16, channels: 1, bufferSize: 4096 }))
}

export interface VoiceInput {
  press(): void
  release(): void
}

/**
 * Press and release in their order: a release waits for its press to have started (or failed),
 * so the last frame always goes before "asr-stop".
 */
export function createVoiceInput(mic: MicStream): VoiceInput {
  let last: Promise<void> = Promise.resolve()
  const sendFrame = (frame: Uint8Array) => deviceApi.sendDictationFrame(frame)
  return {
    press() {
      last = last.then(() =>
        mic.start(sendFrame).catch((err: unknown) => {
          pageLog.error('voice input: the microphone did not start', err)
        }),
      )
    },
    release() {
      last = last.then(async () => {
        try {
          await mic.stop(sendFrame)
        } catch (err) {
          pageLog.error('voice input: stopping the microphone failed', err)
        }
        deviceApi.endDictation()
      })
    },
  }
}
