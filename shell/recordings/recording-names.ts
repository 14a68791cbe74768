/** Which entries of a recorder volume's root are recordings, and where they lie. */
import path from 'node:path'

/** The 17 extensions copied, in lower case ("aac" and "acc" both). */
export const RECORDING_AUDIO_EXTENSIONS: ReadonlySet<string> = new Set([
  'mp3', 'wav', 'pcm', 'aac', 'opus', 'flac', 'ogg', 'm4a', 'amr', 'speex', 'lyb', 'ac3', 'ape', 'm4r', 'mp4', 'acc', 'wma',
])

/** After the last dot, in lower case; none for a name that only begins with a dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/**
 * A name that stays inside the folder it is listed in: no separator of either system, no NUL,
 * not "." or "..". Anything else (a listing that says "../escape.mp3") is never opened or deleted.
 */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name)
}

/** The folder a volume's files are listed from: "E:" gives "E:\", a mount point gets its "/". */
export function rootFolderOf(drive: string, sep: string = path.sep): string {
  return drive.endsWith(sep) ? drive : `${drive}${sep}`
}

/** The MIME type a recording is stored with. */
export function audioTypeOf(extension: string): string {
  const types: Record<string, string> = {
    mp3: 'audio/mpeg',
    wav: 'audio/wav',
    aac: 'audio/aac',
    acc: 'audio/aac',
    opus: 'audio/opus',
    ogg: 'audio/ogg',
    flac: 'audio/flac',
    m4a: 'audio/mp4',
    m4r: 'audio/mp4',
    mp4: 'audio/mp4',
    amr: 'audio/amr',
    wma: 'audio/x-ms-wma',
    ac3: 'audio/ac3',
  }
  return types[extension] ?? 'application/octet-stream'
}
