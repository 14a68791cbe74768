/**
 * The checks of an audio file dropped on the transcription page: one of eight types, at most
 * 1 GiB, at most five hours long by its metadata. A file whose metadata never comes (a format the
 * browser cannot read) is given up on after a while, so the page never waits for ever.
 */

export const DROP_AUDIO_TYPES: readonly string[] = [
  'audio/mpeg', 'audio/wav', 'audio/x-m4a', 'audio/flac', 'audio/ogg', 'audio/opus', 'audio/x-ms-wma', 'audio/vnd.dlna.adts',
]
export const MAX_DROP_BYTES = 1024 * 1024 * 1024
export const MAX_DROP_SECONDS = 18000
export const METADATA_TIMEOUT_MS = 15000

/** The catalogue key of the first check the file fails, or null when its type and size pass. */
export function dropRefusal(file: { type: string; size: number }): string | null {
  if (!DROP_AUDIO_TYPES.includes(file.type)) return 'ifasr.uploadTip2'
  if (file.size > MAX_DROP_BYTES) return 'ifasr.uploadTip3'
  return null
}

/** The file's whole seconds by its metadata, or null when the browser cannot read them in time. */
export function audioSeconds(file: Blob, timeoutMs = METADATA_TIMEOUT_MS): Promise<number | null> {
  return new Promise((resolve) => {
    const audio = document.createElement('audio')
    const url = URL.createObjectURL(file)
    let done = false
    const settle = (seconds: number | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      audio.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(seconds)
    }
    const timer = setTimeout(() => settle(null), timeoutMs)
    audio.preload = 'metadata'
    audio.addEventListener('loadedmetadata', () => settle(Number.isFinite(audio.duration) ? Math.floor(audio.duration) : null))
    audio.addEventListener('error', () => settle(null))
    audio.src = url
  })
}

/** A copy named with the time in milliseconds and the name's own extension (dot included). */
export function storedCopy(file: File, now = Date.now()): File {
  const dot = file.name.lastIndexOf('.')
  return new File([file], `${now}${dot >= 0 ? file.name.slice(dot) : ''}`, { type: file.type, lastModified: file.lastModified })
}
