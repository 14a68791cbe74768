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
  /** page → shell: every channel the page now has a listener for; events of others stay away. */
  | { t: 'listen'; channels: string[] }
  /** shell → page: events that were sent in one turn of the shell's event loop, in order. */
  | { t: 'batch'; frames: Array<{ t: 'event'; channel: string; args: unknown[] }> }

/** Where the page connects and which subprotocols carry the launch token and the window id. */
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
 * into the bytes after the header. BIN_KEY is reserved: a value holding an object with that key
 * cannot be encoded, so a placeholder is never confused with data.
 */
export const BIN_KEY = '\u0000bin'

export type FrameErrorConstructor = new (message: string) => Error

export interface WireCodec {
  /**
   * Encodes a frame as a text message, or as a binary message when it carries byte buffers
   * (Uint8Array, any other ArrayBuffer view, ArrayBuffer). Throws FrameError when the frame
   * cannot be encoded (cycles, BigInt, the reserved key).
   */
  encodeFrame(frame: Frame): string | Uint8Array
  /**
   * Decodes a text or binary message into a frame; byte buffers come back through `makeBytes`
   * (Buffer in the shell, Uint8Array in a page), each a copy of its own. Throws FrameError on
   * anything malformed.
   */
  decodeFrame(data: string | Uint8Array, makeBytes?: (view: Uint8Array) => Uint8Array): Frame
  FrameError: FrameErrorConstructor
}

/**
 * The frame codec, both ends' one implementation. The page's bridge script is built from this
 * function's source text, so its body must stay self-contained: no reference to anything outside
 * it except the standard globals (JSON, TextEncoder, TextDecoder, DataView, typed arrays), no
 * syntax newer than ES2020 and no class fields (a bundler may turn those into helper calls).
 */
export function createWireCodec(): WireCodec {
  const BIN = '\u0000bin'
  const KINDS = ['invoke', 'reply', 'send', 'event', 'clipboard', 'listen', 'batch']

  class FrameError extends Error {
    constructor(message: string) {
      super(message)
      this.name = 'FrameError'
    }
  }

  function asBytes(value: unknown): Uint8Array | null {
    if (value instanceof Uint8Array) return value
    if (value instanceof ArrayBuffer) return new Uint8Array(value)
    if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    return null
  }

  function isBinRef(value: unknown): value is Record<string, [number, number]> {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
    const ref = (value as Record<string, unknown>)[BIN]
    return (
      Array.isArray(ref) &&
      ref.length === 2 &&
      Number.isSafeInteger(ref[0]) &&
      Number.isSafeInteger(ref[1]) &&
      Object.keys(value).length === 1
    )
  }

  /**
   * True when a value holds no byte buffer, no reserved key and nothing with its own JSON form
   * (past a Date) within a sane depth: such a frame goes through plain JSON.stringify, without a
   * replacer call for every value.
   */
  function isPlain(value: unknown, depth: number): boolean {
    if (value === null || typeof value !== 'object') return true
    if (depth > 32 || asBytes(value)) return false
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) if (!isPlain(value[i], depth + 1)) return false
      return true
    }
    if (value instanceof Date) return true
    if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false
    if (Object.prototype.hasOwnProperty.call(value, BIN)) return false
    for (const key in value) {
      if (Object.prototype.hasOwnProperty.call(value, key) && !isPlain((value as Record<string, unknown>)[key], depth + 1)) return false
    }
    return true
  }

  function encodeFrame(frame: Frame): string | Uint8Array {
    if (isPlain(frame, 0)) {
      try {
        return JSON.stringify(frame)
      } catch (err) {
        throw new FrameError('frame cannot be encoded: ' + (err instanceof Error ? err.message : String(err)))
      }
    }
    const chunks: Uint8Array[] = []
    let offset = 0
    let json: string
    try {
      json = JSON.stringify(frame, function (this: unknown, key: string, value: unknown) {
        // JSON.stringify has already turned a Node Buffer into {type:'Buffer'} by the time value
        // arrives; the holder still has the raw buffer.
        const raw = (this as Record<string, unknown>)[key]
        const bytes = asBytes(raw)
        if (bytes) {
          const ref: Record<string, [number, number]> = {}
          ref[BIN] = [offset, bytes.byteLength]
          chunks.push(bytes)
          offset += bytes.byteLength
          return ref
        }
        if (value !== null && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, BIN)) {
          throw new FrameError('value uses the reserved buffer key')
        }
        return value
      })
    } catch (err) {
      if (err instanceof FrameError) throw err
      throw new FrameError('frame cannot be encoded: ' + (err instanceof Error ? err.message : String(err)))
    }
    if (chunks.length === 0) return json
    const header = new TextEncoder().encode(json)
    const out = new Uint8Array(4 + header.byteLength + offset)
    new DataView(out.buffer).setUint32(0, header.byteLength, true)
    out.set(header, 4)
    let at = 4 + header.byteLength
    for (let i = 0; i < chunks.length; i++) {
      const chunk = chunks[i] as Uint8Array
      out.set(chunk, at)
      at += chunk.byteLength
    }
    return out
  }

  function checkFrame(value: unknown): Frame {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new FrameError('frame is not a record')
    const f = value as Record<string, unknown>
    if (typeof f.t !== 'string' || KINDS.indexOf(f.t) < 0) throw new FrameError('unknown frame kind')
    if ((f.t === 'invoke' || f.t === 'send' || f.t === 'event') && (typeof f.channel !== 'string' || !Array.isArray(f.args)))
      throw new FrameError('frame without channel or arguments')
    if ((f.t === 'invoke' || f.t === 'reply' || f.t === 'clipboard') && !Number.isSafeInteger(f.id))
      throw new FrameError('frame without id')
    if (f.t === 'clipboard' && typeof f.text !== 'string') throw new FrameError('clipboard frame without text')
    if (f.t === 'batch') {
      const frames = f.frames
      if (!Array.isArray(frames)) throw new FrameError('batch frame without frames')
      for (let i = 0; i < frames.length; i++) {
        if (checkFrame(frames[i]).t !== 'event') throw new FrameError('a batch holds events only')
      }
    }
    if (f.t === 'listen') {
      const channels = f.channels
      if (!Array.isArray(channels) || channels.length > 10000) throw new FrameError('listen frame without channels')
      for (let i = 0; i < channels.length; i++) if (typeof channels[i] !== 'string') throw new FrameError('listen frame without channels')
    }
    if (f.t === 'reply') {
      if (typeof f.ok !== 'boolean') throw new FrameError('reply without outcome')
      const error = f.error as Record<string, unknown> | null | undefined
      if (!f.ok && (error === null || typeof error !== 'object' || typeof error.message !== 'string'))
        throw new FrameError('failed reply without error record')
    }
    return value as Frame
  }

  function decodeFrame(data: string | Uint8Array, makeBytes?: (view: Uint8Array) => Uint8Array): Frame {
    if (typeof data === 'string') {
      let parsed: unknown
      try {
        parsed = JSON.parse(data)
      } catch (_err) {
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
      const header = new TextDecoder('utf-8', { fatal: true }).decode(data.subarray(4, 4 + headerLength))
      parsed = JSON.parse(header, function (_key: string, v: unknown) {
        if (!isBinRef(v)) return v
        const range = v[BIN] as [number, number]
        const start = range[0]
        const length = range[1]
        if (start < 0 || length < 0 || start + length > body.byteLength) throw new FrameError('buffer outside the frame')
        // A copy as a plain Uint8Array: slice() of a Node Buffer would share the socket's memory.
        const copy = new Uint8Array(body.subarray(start, start + length))
        return makeBytes ? makeBytes(copy) : copy
      })
    } catch (err) {
      if (err instanceof FrameError) throw err
      throw new FrameError('binary frame header is not JSON')
    }
    return checkFrame(parsed)
  }

  return { encodeFrame, decodeFrame, FrameError }
}

const codec = createWireCodec()

export const encodeFrame: WireCodec['encodeFrame'] = codec.encodeFrame
export const decodeFrame: WireCodec['decodeFrame'] = codec.decodeFrame
/** What encodeFrame and decodeFrame throw; test with `instanceof FrameError`. */
export const FrameError: FrameErrorConstructor = codec.FrameError
export type FrameError = Error
