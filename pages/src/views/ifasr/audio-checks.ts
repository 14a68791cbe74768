/**
 * The type and size check of an audio file dropped on the transcription page: the audio upload's
 * eight types and its 1 GiB bound, but no lower bound (a drop of a tiny file is the service's to
 * judge), each failure named by the catalogue key of its message.
 */
import { AUDIO_TYPES, MAX_AUDIO_BYTES } from '../../components/upload/audio-rules.js'

/** The catalogue key of the first check the file fails, or null when its type and size pass. */
export function dropRefusal(file: { type: string; size: number }): string | null {
  if (!AUDIO_TYPES.includes(file.type)) return 'ifasr.uploadTip2'
  if (file.size > MAX_AUDIO_BYTES) return 'ifasr.uploadTip3'
  return null
}
