import type { ErrorRecord } from './errors.js'

/**
 * Frames of the bridge socket. Both ends switch on `t`.
 * - page → shell: invoke, send, clipboard
 * - shell → page: reply, event
 */
export type Frame =
  | { t: 'invoke'; id: number; channel: string; args: unknown[] }
  | { t: 'reply'; id: number; ok: true; value: unknown }
  | { t: 'reply'; id: number; ok: false; error: ErrorRecord }
  | { t: 'send'; channel: string; args: unknown[] }
  | { t: 'event'; channel: string; args: unknown[] }
  | { t: 'clipboard'; id: number; text: string }

/** Where the page connects and which subprotocol carries the launch token. */
export const BRIDGE_PATH = '/bridge'
export const BRIDGE_PROTOCOL = 'velmora-bridge'
export const TOKEN_PROTOCOL_PREFIX = 'vt.'
export const WINDOW_PROTOCOL_PREFIX = 'vw.'
/** Largest frame either end accepts. Screen captures travel as data URLs, so this is generous. */
export const MAX_FRAME_BYTES = 64 * 1024 * 1024

/*
 * Values travel as JSON. Byte buffers do not: a frame that holds any is sent as one binary
 * message laid out as
 *   u32 (little endian) length of the JSON header | JSON header | buffer 0 | buffer 1 | ...
 * where the header is the frame with each buffer replaced by { [BIN_KEY]: [offset, length] }
 * into the bytes after the header. Text frames never contain BIN_KEY placeholders.
 */
export const BIN_KEY = '\u0000bin'

type BinRef = { [BIN_KEY]: [number, number] }

function isBytes(value: unknown): value is Uint8Array | ArrayBuffer {
  return value instanceof Uint8Array || value instanceof ArrayBuffer
}

function isBinRef(value: unknown): value is BinRef {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const ref = (value as Record<string, unknown>)[BIN_KEY]
  return (
    Array.isArray(ref) &&
    ref.length === 2 &&
    Number.isInteger(ref[0]) &&
    Number.isInteger(ref[1]) &&
    Object.keys(value).length === 1
  )
}

/** Encodes a frame as a text message, or as a binary message when it carries byte buffers. */
export function encodeFrame(frame: Frame): string | Uint8Array {
  const chunks: Uint8Array[] = []
  let offset = 0
  const json = JSON.stringify(frame, function (this: unknown, _key, value: unknown) {
    // JSON.stringify has already turned Buffers into {type:'Buffer'} by the time value arrives;
    // read the raw holder value instead.
    const raw = (this as Record<string, unknown>)[_key]
    if (isBytes(raw)) {
      const bytes = raw instanceof Uint8Array ? raw : new Uint8Array(raw)
      const ref: BinRef = { [BIN_KEY]: [offset, bytes.byteLength] }
      chunks.push(bytes)
      offset += bytes.byteLength
      return ref
    }
    return value
  })
  if (chunks.length === 0) return json
  const header = new TextEncoder().encode(json)
  const out = new Uint8Array(4 + header.byteLength + offset)
  new DataView(out.buffer).setUint32(0, header.byteLength, true)
  out.set(header, 4)
  let at = 4 + header.byteLength
  for (const c of chunks) {
    out.set(c, at)
    at += c.byteLength
  }
  return out
}

export class FrameError extends Error {
  override name = 'FrameError'
}

const FRAME_KINDS = new Set(['invoke', 'reply', 'send', 'event', 'clipboard'])

function checkFrame(value: unknown): Frame {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new FrameError('frame is not a record')
  const f = value as Record<string, unknown>
  if (typeof f.t !== 'string' || !FRAME_KINDS.has(f.t)) throw new FrameError('unknown frame kind')
  if ((f.t === 'invoke' || f.t === 'send' || f.t === 'event') && (typeof f.channel !== 'string' || !Array.isArray(f.args)))
    throw new FrameError('frame without channel or arguments')
  if ((f.t === 'invoke' || f.t === 'reply' || f.t === 'clipboard') && !Number.isSafeInteger(f.id))
    throw new FrameError('frame without id')
  if (f.t === 'clipboard' && typeof f.text !== 'string') throw new FrameError('clipboard frame without text')
  return value as Frame
}

/**
 * Decodes a text or binary message into a frame; byte buffers come back through `makeBytes`
 * (Buffer in the shell, Uint8Array in a page). Throws FrameError on anything malformed.
 */
export function decodeFrame(
  data: string | Uint8Array,
  makeBytes: (view: Uint8Array) => Uint8Array = (v) => v,
): Frame {
  if (typeof data === 'string') {
    let parsed: unknown
    try {
      parsed = JSON.parse(data)
    } catch {
      throw new FrameError('frame is not JSON')
    }
    return checkFrame(parsed)
  }
  if (data.byteLength < 4) throw new FrameError('binary frame too short')
  const headerLength = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0, true)
  if (4 + headerLength > data.byteLength) throw new FrameError('binary frame header overruns the frame')
  const body = data.subarray(4 + headerLength)
  let parsed: unknown
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data.subarray(4, 4 + headerLength)), (_k, v: unknown) => {
      if (!isBinRef(v)) return v
      const [start, length] = v[BIN_KEY]
      if (start < 0 || length < 0 || start + length > body.byteLength) throw new FrameError('buffer outside the frame')
      return makeBytes(body.slice(start, start + length))
    })
  } catch (err) {
    if (err instanceof FrameError) throw err
    throw new FrameError('binary frame header is not JSON')
  }
  return checkFrame(parsed)
}
