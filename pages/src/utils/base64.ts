/** Data URLs and Base64 texts as files, blobs and in-memory object URLs. */

const DATA_URL = /^data:([^,]*?),(.*)$/s
const IMAGE_DATA_URL_PREFIX = /^data:image\/[\w.+-]+;base64,/

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The bytes and MIME type a data URL carries (Base64 or percent-encoded); throws for anything else. */
export function decodeDataUrl(dataUrl: string): { bytes: Uint8Array<ArrayBuffer>; type: string } {
  const match = DATA_URL.exec(dataUrl)
  if (!match) throw new TypeError('not a data URL')
  const params = (match[1] ?? '').split(';')
  const isBase64 = params.at(-1)?.toLowerCase() === 'base64'
  const type = (isBase64 ? params.slice(0, -1) : params).join(';') || 'text/plain;charset=US-ASCII'
  const body = match[2] ?? ''
  const bytes = isBase64 ? base64ToBytes(body) : new TextEncoder().encode(decodeURIComponent(body))
  return { bytes, type }
}

/** A file with the data URL's decoded bytes, the given name and the data URL's MIME type. */
export async function base64ToFile(dataUrl: string, fileName: string): Promise<File> {
  const { bytes, type } = decodeDataUrl(dataUrl)
  return new File([bytes], fileName, { type })
}

/**
 * An object URL of a PNG picture given as a data URL of an image type or as bare Base64 text.
 * The caller revokes it (`URL.revokeObjectURL`) when the picture is no longer shown.
 */
export function base64ToBlobUrl(base64: string): string {
  const bytes = base64ToBytes(base64.replace(IMAGE_DATA_URL_PREFIX, ''))
  return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }))
}
