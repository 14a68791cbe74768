/**
 * Which audio files the audio upload takes: one of eight types, 10 B to 1 GiB, at most five hours
 * long. Its metadata is read in an audio element; a file whose metadata never comes (a format the
 * browser cannot read) is refused after a while instead of keeping the check waiting.
 */
import type { RefusalReason } from './pending-file.js'

export const AUDIO_TYPES: readonly string[] = [
  'audio/mpeg',
  'audio/wav',
  'audio/x-m4a',
  'audio/flac',
  'audio/ogg',
  'audio/opus',
  'audio/x-ms-wma',
  'audio/vnd.dlna.adts',
]
export const MIN_AUDIO_BYTES = 10
export const MAX_AUDIO_BYTES = 1024 * 1024 * 1024
export const MAX_AUDIO_SECONDS = 18000
/** How long the metadata of one file may take to come. */
export const METADATA_TIMEOUT_MS = 15000

/** Why the type or size refuses the file, or null when both pass. */
export function audioRefusal(file: { type: string; size: number }): RefusalReason | null {
  if (!AUDIO_TYPES.includes(file.type)) return 'type'
  if (file.size < MIN_AUDIO_BYTES || file.size > MAX_AUDIO_BYTES) return 'size'
  return null
}

/** The file's length in whole seconds (rounded down), or the reason it is refused. */
export function readAudioSeconds(file: Blob, timeoutMs = METADATA_TIMEOUT_MS): Promise<number | 'unreadable'> {
  return new Promise((resolve) => {
    const audio = document.createElement('audio')
    const url = URL.createObjectURL(file)
    let timer: ReturnType<typeof setTimeout> | null = null
    const settle = (outcome: number | 'unreadable') => {
      if (timer === null) return
      clearTimeout(timer)
      timer = null
      audio.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(outcome)
    }
    timer = setTimeout(() => settle('unreadable'), timeoutMs)
    audio.preload = 'metadata'
    audio.addEventListener('loadedmetadata', () => settle(Number.isFinite(audio.duration) ? Math.floor(audio.duration) : 'unreadable'))
    audio.addEventListener('error', () => settle('unreadable'))
    audio.src = url
  })
}

/** A copy named with the time in milliseconds and the name's own extension (dot included), as stored. */
export function storedAudioCopy(file: File, now = Date.now()): File {
  const dot = file.name.lastIndexOf('.')
  const extension = dot >= 0 ? file.name.slice(dot) : ''
  return new File([file], `${now}${extension}`, { type: file.type, lastModified: file.lastModified })
}
