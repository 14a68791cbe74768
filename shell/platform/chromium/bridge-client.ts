import type { BridgeEvent, BridgeListener, PageBridge } from '../../../common/bridge-api.js'
import type { OsName } from '../../../common/channels/index.js'
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  MAX_FRAME_BYTES,
  TOKEN_PROTOCOL_PREFIX,
  WINDOW_PROTOCOL_PREFIX,
  createWireCodec,
  type Frame,
  type WireCodec,
} from '../../../common/wire.js'

export interface BridgeInitOptions {
  /** The launch token; it lives only in the script's closure inside the page. */
  token: string
  /** The host's id of the window the script goes into. */
  windowId: number
  /** Our pages' origin, e.g. "http://127.0.0.1:43117"; nothing is defined on any other. */
  origin: string
  os: OsName
  /** Largest frame the page sends; default MAX_FRAME_BYTES (keep it equal to the server's). */
  maxFrameBytes?: number
}

/**
 * How every report of the page end begins (written with the page's console.error, which the host
 * passes on to the shell log). The page end spells it out in its own text, being serialised.
 */
export const BRIDGE_REPORT_PREFIX = 'bridge: '

/** What the page end is started with: the options plus the wire constants it cannot import. */
interface PageBridgeConfig {
  token: string
  windowId: number
  origin: string
  os: OsName
  path: string
  protocol: string
  tokenPrefix: string
  windowPrefix: string
  maxFrameBytes: number
}

/**
 * The JavaScript source the host injects into every document of a window before any page script
 * runs. It defines `window.bridge` in top-level documents of our origin only.
 *
 * The page end is `installPageBridge` below and the codec is `createWireCodec` from the shared wire
 * module, both serialised from their own source text, so there is one implementation of each. The
 * token is passed as the argument of the outermost call and so sits in no function's source: a
 * page calling `toString()` on a bridge method sees code, never the token.
 *
 * Functions are wrapped with a `__name` stand-in because a bundler keeping function names inserts
 * calls to such a helper into function bodies. (A bundle that both minifies and keeps names renames
 * that helper and cannot be served this way.)
 */
export function bridgeInitScript(options: BridgeInitOptions): string {
  if (!/^[0-9A-Za-z]+$/.test(options.token)) throw new Error('the launch token must be letters and digits')
  if (!Number.isSafeInteger(options.windowId) || options.windowId < 0) throw new Error('bad window id')
  if (new URL(options.origin).origin !== options.origin) throw new Error('origin must be a bare origin')
  const config: PageBridgeConfig = {
    token: options.token,
    windowId: options.windowId,
    origin: options.origin,
    os: options.os,
    path: BRIDGE_PATH,
    protocol: BRIDGE_PROTOCOL,
    tokenPrefix: TOKEN_PROTOCOL_PREFIX,
    windowPrefix: WINDOW_PROTOCOL_PREFIX,
    maxFrameBytes: options.maxFrameBytes ?? MAX_FRAME_BYTES,
  }
  return [
    ';(function (__name) {',
    '"use strict";',
    `var install = ${installPageBridge.toString()};`,
    `var codec = (${createWireCodec.toString()})();`,
    'return function (config) { install(codec, config); };',
    '})(function (target, value) {',
    '  try { Object.defineProperty(target, "name", { value: value, configurable: true }); } catch (e) {}',
    '  return target;',
    '})',
    `(${JSON.stringify(config)});`,
  ].join('\n')
}

/* The few page globals the page end uses, typed here because the shell compiles without DOM types. */
interface PageSocket {
  binaryType: string
  onopen: (() => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: { code: number }) => void) | null
  onerror: (() => void) | null
  send(data: string | Uint8Array): void
}

interface PageGlobal {
  top: unknown
  location: { origin: string; href: string; host: string }
  document: { readyState: string }
  WebSocket: new (url: string, protocols: string[]) => PageSocket
  setTimeout(fn: () => void, ms: number): unknown
  queueMicrotask(fn: () => void): void
  addEventListener(type: string, fn: () => void): void
  console: { error(...data: unknown[]): void }
}

interface Pending {
  resolve: (value: unknown) => void
  reject: (err: Error) => void
  sent: boolean
}

interface Entry {
  fn: BridgeListener
  once: boolean
}

/**
 * The page end of the bridge. Serialised into the init script, so it must reference nothing but
 * its parameters and page globals, and keep to ES2020 without class fields.
 */
function installPageBridge(codec: WireCodec, config: PageBridgeConfig): void {
  const g = globalThis as unknown as PageGlobal
  // Frames and documents of any other origin (including about:blank, blob: and srcdoc documents,
  // which may inherit our origin) get nothing.
  if (g.top !== g) return
  const loc = g.location
  if (loc.origin !== config.origin || loc.href.indexOf(config.origin + '/') !== 0) return
  if (Object.prototype.hasOwnProperty.call(g, 'bridge')) return

  // Taken now, before any page script runs, so a page cannot wrap them later.
  const NativeSocket = g.WebSocket
  const later = g.setTimeout.bind(g)
  const microtask = g.queueMicrotask.bind(g)
  const pageLog = g.console
  const report = pageLog.error.bind(pageLog)
  const url = 'ws://' + loc.host + config.path
  const protocols = [config.protocol, config.tokenPrefix + config.token, config.windowPrefix + String(config.windowId)]

  const MAX_OUTBOX = 10000
  const MAX_HELD = 1000
  let socket: PageSocket | null = null
  let open = false
  let finished = false
  let delay = 100
  let nextId = 1
  const outbox: Array<{ data: string | Uint8Array; id: number }> = []
  const pending = new Map<number, Pending>()
  const listeners = new Map<string, Entry[]>()
  // Events that arrive before the page's scripts have added their listeners (the socket often opens
  // first) wait here until a listener for their channel comes or the document has loaded.
  let held: Array<{ channel: string; args: unknown[] }> | null = g.document.readyState === 'complete' ? null : []
  g.addEventListener('load', function () {
    later(function () {
      held = null
      sendListening()
    }, 0)
  })

  // Once the document has loaded, the shell is told which channels have listeners, so that it
  // sends this window nothing else (stream chunks and audio frames go to every window otherwise).
  // Told at once, so a message the page sends right after adding a listener cannot overtake it.
  function sendListening(): void {
    if (held || !open || !socket) return
    try {
      socket.send(codec.encodeFrame({ t: 'listen', channels: Array.from(listeners.keys()) }))
    } catch (err) {
      report('bridge: the listened channels could not be sent', err)
    }
  }

  function connectionLost(): Error {
    return recordError({ message: 'bridge connection lost' })
  }

  function recordError(record: Record<string, unknown>): Error {
    const err = new Error(typeof record.message === 'string' ? record.message : 'bridge call failed')
    const keys = Object.keys(record)
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string
      if (key === 'message' || key === 'stack' || key === '__proto__') continue
      Object.defineProperty(err, key, { value: record[key], enumerable: true, writable: true, configurable: true })
    }
    return err
  }

  function connect(): void {
    let s: PageSocket
    try {
      s = new NativeSocket(url, protocols)
    } catch (err) {
      report('bridge: cannot open the socket', err)
      retry()
      return
    }
    s.binaryType = 'arraybuffer'
    socket = s
    s.onopen = function () {
      if (socket !== s) return
      open = true
      delay = 100
      // A new socket starts with every channel; tell the shell the listened ones again first.
      sendListening()
      flush()
    }
    s.onmessage = function (event) {
      if (socket === s) receive(event.data)
    }
    s.onerror = function () {
      // a close event follows
    }
    s.onclose = function (event) {
      if (socket !== s) return
      socket = null
      open = false
      // Calls already on the dead socket have lost their answers; queued ones wait for the next.
      pending.forEach(function (p, id) {
        if (!p.sent) return
        pending.delete(id)
        p.reject(connectionLost())
      })
      if (event.code === 1000) {
        // The shell ended this page's bridge for good (the window is closed). Any other close,
        // one where another socket took this window's place included, is followed by a new socket.
        finished = true
        outbox.length = 0
        pending.forEach(function (p) {
          p.reject(connectionLost())
        })
        pending.clear()
        return
      }
      retry()
    }
  }

  function retry(): void {
    const wait = delay
    delay = Math.min(delay * 2, 2000)
    later(connect, wait)
  }

  function transmit(data: string | Uint8Array, id: number): void {
    if (!socket) return
    socket.send(data)
    const p = pending.get(id)
    if (p) p.sent = true
  }

  function flush(): void {
    while (open && socket && outbox.length > 0) {
      const item = outbox.shift() as { data: string | Uint8Array; id: number }
      try {
        transmit(item.data, item.id)
      } catch (err) {
        report('bridge: frame not sent', err)
      }
    }
  }

  /**
   * Bytes the frame takes on the socket. A text frame goes as UTF-8, up to three bytes for each
   * UTF-16 unit, so only a text longer than a third of the limit needs counting.
   */
  function frameBytes(data: string | Uint8Array): number {
    if (typeof data !== 'string') return data.byteLength
    return data.length * 3 > config.maxFrameBytes ? new TextEncoder().encode(data).byteLength : data.length
  }

  /**
   * Encodes and sends a frame, or queues it until the socket is open. Throws what the page must
   * see. A frame the shell would refuse is never sent: the shell would close the socket and the
   * message would be gone, so it is refused here and reported, and the caller gets the error.
   */
  function post(frame: Frame, id: number): void {
    if (finished) throw connectionLost()
    const data = codec.encodeFrame(frame)
    const size = frameBytes(data)
    if (size > config.maxFrameBytes) {
      const err = recordError({ message: 'bridge frame too large (' + size + ' bytes, at most ' + config.maxFrameBytes + ')' })
      report('bridge: ' + describeFrame(frame) + ' not sent: ' + err.message)
      throw err
    }
    if (open && socket) {
      transmit(data, id)
      return
    }
    if (outbox.length >= MAX_OUTBOX) throw recordError({ message: 'bridge queue is full' })
    outbox.push({ data: data, id: id })
  }

  function describeFrame(frame: Frame): string {
    if (frame.t === 'invoke' || frame.t === 'send') return frame.t + ' "' + frame.channel + '"'
    return frame.t + ' frame'
  }

  function call(make: (id: number) => Frame): Promise<unknown> {
    return new Promise(function (resolve, reject) {
      const id = nextId++
      pending.set(id, { resolve: resolve, reject: reject, sent: false })
      try {
        post(make(id), id)
      } catch (err) {
        pending.delete(id)
        reject(err)
      }
    })
  }

  function receive(raw: unknown): void {
    let frame: Frame
    try {
      frame = codec.decodeFrame(typeof raw === 'string' ? raw : new Uint8Array(raw as ArrayBuffer))
    } catch (err) {
      report('bridge: malformed frame from the shell ignored', err)
      return
    }
    if (frame.t === 'reply') {
      const p = pending.get(frame.id)
      if (!p) return
      pending.delete(frame.id)
      if (frame.ok) p.resolve(frame.value)
      else p.reject(recordError(frame.error))
    } else if (frame.t === 'event') {
      dispatch(frame.channel, frame.args)
    } else if (frame.t === 'batch') {
      for (let i = 0; i < frame.frames.length; i++) {
        const e = frame.frames[i] as { channel: string; args: unknown[] }
        dispatch(e.channel, e.args)
      }
    }
  }

  // Every event of a stream passes here: it allocates nothing it can do without. The event
  // stand-in is frozen, so one per channel serves every listener and every event.
  const standIns = new Map<string, BridgeEvent>()

  function dispatch(channel: string, args: unknown[]): void {
    const list = listeners.get(channel)
    if (!list || list.length === 0) {
      if (held && held.length < MAX_HELD) held.push({ channel: channel, args: args })
      return
    }
    let event = standIns.get(channel)
    if (!event) {
      event = Object.freeze({ channel: channel })
      standIns.set(channel, event)
    }
    if (list.length === 1) {
      // Nothing a lone listener does to the list can change who is called.
      callListener(channel, list[0] as Entry, event, args)
      return
    }
    const snapshot = list.slice()
    for (let i = 0; i < snapshot.length; i++) callListener(channel, snapshot[i] as Entry, event, args)
  }

  function callListener(channel: string, entry: Entry, event: BridgeEvent, args: unknown[]): void {
    if (entry.once) removeEntry(channel, entry)
    try {
      if (args.length === 1) entry.fn(event, args[0])
      else entry.fn(event, ...args)
    } catch (err) {
      report('bridge: a listener of "' + channel + '" failed', err)
    }
  }

  function removeEntry(channel: string, entry: Entry): void {
    const list = listeners.get(channel)
    if (!list) return
    const at = list.indexOf(entry)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) {
      listeners.delete(channel)
      standIns.delete(channel)
      sendListening()
    }
  }

  function checkChannel(channel: unknown): void {
    if (typeof channel !== 'string') throw new TypeError('bridge: channel must be a string')
  }

  function add(channel: string, fn: BridgeListener, once: boolean): void {
    checkChannel(channel)
    if (typeof fn !== 'function') throw new TypeError('bridge: listener must be a function')
    let list = listeners.get(channel)
    if (!list) {
      list = []
      listeners.set(channel, list)
      sendListening()
    }
    list.push({ fn: fn, once: once })
    const waiting = held
    if (!waiting) return
    const mine = waiting.filter(function (e) {
      return e.channel === channel
    })
    if (mine.length === 0) return
    held = waiting.filter(function (e) {
      return e.channel !== channel
    })
    // After the caller's own code, so listeners added together all see the early events.
    microtask(function () {
      for (let i = 0; i < mine.length; i++) {
        const e = mine[i] as { channel: string; args: unknown[] }
        dispatch(e.channel, e.args)
      }
    })
  }

  function send(channel: string, ...args: unknown[]): void {
    checkChannel(channel)
    post({ t: 'send', channel: channel, args: args }, 0)
  }

  function invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    if (typeof channel !== 'string') return Promise.reject(new TypeError('bridge: channel must be a string'))
    return call(function (id) {
      return { t: 'invoke', id: id, channel: channel, args: args }
    })
  }

  function on(channel: string, listener: BridgeListener): void {
    add(channel, listener, false)
  }

  function once(channel: string, listener: BridgeListener): void {
    add(channel, listener, true)
  }

  function off(channel: string, listener: BridgeListener): void {
    const list = listeners.get(channel)
    if (!list) return
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i] as Entry
      if (entry.fn === listener) {
        removeEntry(channel, entry)
        return
      }
    }
  }

  function removeAllListeners(channel: string): void {
    if (channel === undefined) {
      listeners.clear()
      standIns.clear()
    } else {
      listeners.delete(channel)
      standIns.delete(channel)
    }
    sendListening()
  }

  function writeClipboardText(text: string): Promise<void> {
    if (typeof text !== 'string') return Promise.reject(new TypeError('bridge: clipboard text must be a string'))
    return call(function (id) {
      return { t: 'clipboard', id: id, text: text }
    }).then(function () {
      return undefined
    })
  }

  const bridge: PageBridge = Object.freeze({
    send: send,
    invoke: invoke,
    on: on,
    once: once,
    off: off,
    removeAllListeners: removeAllListeners,
    writeClipboardText: writeClipboardText,
    os: config.os,
  })
  Object.defineProperty(g, 'bridge', { value: bridge, enumerable: true, configurable: false, writable: false })
  connect()
}
