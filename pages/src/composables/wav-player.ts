/** Plays a WAV file given as bytes (the shell's debug recording of a long press). */
import { pageLog } from '../utils/page-log.js'

export function playWavBytes(bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }))
  const audio = new Audio(url)
  const release = () => URL.revokeObjectURL(url)
  audio.addEventListener('ended', release, { once: true })
  audio.addEventListener('error', release, { once: true })
  const failed = (err: unknown) => {
    release()
    pageLog.warn('debug recording could not be played', err)
  }
  try {
    Promise.resolve(audio.play()).catch(failed)
  } catch (err) {
    failed(err)
  }
}
