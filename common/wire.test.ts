/*
 * Runs the frame codec through round trips, copy checks and refusals. The shared suite runs twice,
 * on the module's own functions and on a codec rebuilt from the source text of `createWireCodec`,
 * so a reference to anything outside that function's body fails here when a case reaches it.
 * Malformed binary messages are assembled by hand, since the encoder would not produce them.
 */
import { describe, expect, it } from 'vitest'
import { BIN_KEY, FrameError, createWireCodec, decodeFrame, encodeFrame, type Frame, type WireCodec } from './wire.js'

/** The codec rebuilt from its source text alone, as the page's init script does. */
const fromSource = new Function(`return (${createWireCodec.toString()})()`)() as WireCodec

/**
 * Lays out a binary message: a four-byte little-endian header length, the header, then the body.
 * `declaredLength` replaces the true length, so a case can claim 1000 bytes for a header of a few.
 */
function binary(header: string, body: number[] = [], declaredLength?: number): Uint8Array {
  const h = new TextEncoder().encode(header)
  const out = new Uint8Array(4 + h.byteLength + body.length)
  new DataView(out.buffer).setUint32(0, declaredLength ?? h.byteLength, true)
  out.set(h, 4)
  out.set(body, 4 + h.byteLength)
  return out
}

// `FrameError` comes from the codec under test because each `createWireCodec` call defines its own
// class; an `instanceof` check against the other codec's class would fail.
describe.each([
  ['the module codec', { encodeFrame, decodeFrame, FrameError }],
  ['the codec rebuilt from its source', fromSource],
])('%s', (_name, codec) => {
  it('keeps plain values in a text frame', () => {
    const frame: Frame = { t: 'invoke', id: 7, channel: 'get-x', args: [1, 'two', { three: [null, true] }] }
    const data = codec.encodeFrame(frame)
    expect(typeof data).toBe('string')
    expect(codec.decodeFrame(data)).toEqual(frame)
  })

  it('carries byte buffers of every kind in one binary frame, byte-exact', () => {
    // The view passed below covers only bytes 2 to 4 of this array, so encoding the whole backing
    // buffer would show up as extra bytes.
    const backing = new Uint8Array([9, 9, 1, 2, 3, 9])
    const pcm = new Int16Array([-1, 256, 32767])
    const frame: Frame = {
      t: 'event',
      channel: 'pcm',
      args: [backing.subarray(2, 5), new Uint8Array([4, 5]).buffer, pcm, Buffer.from('hi'), { nested: [new Uint8Array(0)] }, 'text'],
    }
    const data = codec.encodeFrame(frame)
    expect(data).toBeInstanceOf(Uint8Array)
    const back = codec.decodeFrame(data)
    // The comparison with `t` narrows the union type; a wrong kind yields false, which fails the
    // match. The three 16-bit samples come back as six plain bytes, because the element type is
    // not carried.
    expect(back.t === 'event' && back.args).toEqual([
      new Uint8Array([1, 2, 3]),
      new Uint8Array([4, 5]),
      new Uint8Array(pcm.buffer),
      new Uint8Array([104, 105]),
      { nested: [new Uint8Array(0)] },
      'text',
    ])
  })

  it('hands decoded buffers out as copies through makeBytes', () => {
    const data = codec.encodeFrame({ t: 'send', channel: 'c', args: [new Uint8Array([1, 2])] }) as Uint8Array
    const made: Uint8Array[] = []
    const frame = codec.decodeFrame(data, (view) => {
      made.push(view)
      return Buffer.from(view.buffer, view.byteOffset, view.byteLength)
    })
    const arg = frame.t === 'send' ? frame.args[0] : null
    expect(Buffer.isBuffer(arg)).toBe(true)
    // Wiping the message after decoding shows that the view given to `makeBytes` was already a
    // copy.
    data.fill(0)
    expect([...(made[0] as Uint8Array)]).toEqual([1, 2])
  })

  it('decodes from a Node Buffer into plain copies that do not share its memory', () => {
    const data = Buffer.from(codec.encodeFrame({ t: 'send', channel: 'c', args: [new Uint8Array([1, 2])] }) as Uint8Array)
    const frame = codec.decodeFrame(data)
    const arg = frame.t === 'send' ? (frame.args[0] as Uint8Array) : null
    // A Buffer is also an instance of Uint8Array, so only the prototype tells the two apart.
    expect(Object.getPrototypeOf(arg)).toBe(Uint8Array.prototype)
    data.fill(0)
    expect([...(arg as Uint8Array)]).toEqual([1, 2])
  })

  it('reads a binary frame that sits inside a larger buffer', () => {
    const data = codec.encodeFrame({ t: 'send', channel: 'c', args: [new Uint8Array([5, 6, 7])] }) as Uint8Array
    // The 11 spare bytes put 5 before the frame and 6 after it. A decoder that ignored
    // `byteOffset` would read its header length from the zeros in front.
    const pool = new Uint8Array(data.byteLength + 11)
    pool.set(data, 5)
    const frame = codec.decodeFrame(pool.subarray(5, 5 + data.byteLength))
    expect(frame.t === 'send' && frame.args).toEqual([new Uint8Array([5, 6, 7])])
  })

  it.each<[string, Frame]>([
    ['a cycle', (() => {
      // The plain-value check gives up below depth 32, so the cycle reaches `JSON.stringify` with
      // the replacer, whose TypeError is rethrown as a FrameError.
      const a: Record<string, unknown> = {}
      a.self = a
      return { t: 'send', channel: 'c', args: [a] }
    })()],
    ['a BigInt', { t: 'send', channel: 'c', args: [10n] }],
    ['the reserved buffer key', { t: 'send', channel: 'c', args: [{ [BIN_KEY]: [0, 1] }, new Uint8Array([1])] }],
  ])('refuses to encode %s with a FrameError', (_case, frame) => {
    expect(() => codec.encodeFrame(frame)).toThrow(codec.FrameError)
  })

  // In the 0xff row, index 4 is the first header byte, just after the length field; the strict
  // UTF-8 decoder rejects it, and that is reported as "not JSON". The reference [1,4] ends at byte
  // 5 of a 2-byte body, so it is outside.
  it.each<[string, string | Uint8Array, RegExp]>([
    ['text that is not JSON', '{"t":', /not JSON/],
    ['a JSON array', '[1,2]', /not a record/],
    ['an unknown kind', '{"t":"eval","code":"x"}', /unknown frame kind/],
    ['an invoke without id', '{"t":"invoke","channel":"c","args":[]}', /without id/],
    ['a send without arguments', '{"t":"send","channel":"c"}', /without channel/],
    ['a clipboard frame without text', '{"t":"clipboard","id":1}', /without text/],
    ['a reply without outcome', '{"t":"reply","id":1}', /without outcome/],
    ['a failed reply without record', '{"t":"reply","id":1,"ok":false,"error":"x"}', /without error record/],
    ['a binary frame shorter than its length field', new Uint8Array([1, 0]), /too short/],
    ['a binary header overrunning the frame', binary('{"t":"send"}', [], 1000), /overruns/],
    ['a binary header that is not JSON', binary('{"t":'), /not JSON/],
    ['a binary header that is not UTF-8', binary('\u0000', []).map((b, i) => (i === 4 ? 0xff : b)), /not JSON/],
    ['a buffer reference past the end', binary(`{"t":"send","channel":"c","args":[{"${'\\u0000bin'}":[1,4]}]}`, [1, 2]), /outside/],
    ['a negative buffer reference', binary(`{"t":"send","channel":"c","args":[{"${'\\u0000bin'}":[-1,1]}]}`, [1, 2]), /outside/],
  ])('refuses %s', (_case, data, message) => {
    // Caught by hand so that the class and the message are checked on the same error; if nothing
    // is thrown, this stays undefined and the first check fails.
    let thrown: unknown
    try {
      codec.decodeFrame(data)
    } catch (err) {
      thrown = err
    }
    expect(thrown).toBeInstanceOf(codec.FrameError)
    expect((thrown as Error).message).toMatch(message)
  })
})

// The codec body keeps its own copy of the key, as it may not refer to the exported constant. This
// test ties the two together.
it('writes placeholders under the exported key', () => {
  const data = encodeFrame({ t: 'send', channel: 'c', args: [new Uint8Array([1])] }) as Uint8Array
  // The encoder allocates its result as a buffer of its own, so offset 0 of `data.buffer` is the
  // start of the message.
  const length = new DataView(data.buffer).getUint32(0, true)
  const header = JSON.parse(new TextDecoder().decode(data.subarray(4, 4 + length))) as { args: unknown[] }
  expect(header.args[0]).toEqual({ [BIN_KEY]: [0, 1] })
})
