/**
 * The server end of a WebSocket (RFC 6455) for the loopback services: the opening handshake,
 * text frames both ways, ping, and the closing handshake, with who closed first recorded. Small
 * on purpose: the loopback answers one client at a time with short scripted messages.
 */
import { createHash } from 'node:crypto'
import type http from 'node:http'
import type { Duplex } from 'node:stream'

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11'
const OP_CONTINUATION = 0x0
const OP_TEXT = 0x1
const OP_BINARY = 0x2
const OP_CLOSE = 0x8
const OP_PING = 0x9

function frame(opcode: number, payload: Buffer): Buffer {
  const len = payload.length
  const head = len < 126 ? Buffer.alloc(2) : len < 65536 ? Buffer.alloc(4) : Buffer.alloc(10)
  head[0] = 0x80 | opcode
  if (len < 126) head[1] = len
  else if (len < 65536) {
    head[1] = 126
    head.writeUInt16BE(len, 2)
  } else {
    head[1] = 127
    head.writeBigUInt64BE(BigInt(len), 2)
  }
  return Buffer.concat([head, payload])
}

export class LoopbackSocket {
  /** Who sent the first close frame (or dropped the connection). */
  closedBy: 'client' | 'server' | null = null
  private buffered = Buffer.alloc(0)
  private fragments: Buffer[] = []
  private ended = false
  private readonly messageHandlers: Array<(text: string) => void> = []
  private readonly closeHandlers: Array<() => void> = []

  private constructor(private readonly socket: Duplex) {
    socket.on('data', (chunk: Buffer) => this.onData(chunk))
    // The HTTP server keeps half-open connections: a client that hangs up gets ended here.
    socket.on('end', () => socket.end())
    socket.on('close', () => this.onEnd())
    socket.on('error', () => socket.destroy())
  }

  /** Completes the upgrade; a request without a WebSocket key is refused with 400. */
  static accept(req: http.IncomingMessage, socket: Duplex, head: Buffer): LoopbackSocket | null {
    const key = req.headers['sec-websocket-key']
    if (typeof key !== 'string' || req.headers.upgrade?.toLowerCase() !== 'websocket') {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
      return null
    }
    const accept = createHash('sha1').update(key + GUID).digest('base64')
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`)
    const ws = new LoopbackSocket(socket)
    if (head.length > 0) ws.onData(head)
    return ws
  }

  get isOpen(): boolean {
    return this.closedBy === null && !this.ended
  }

  onMessage(fn: (text: string) => void): void {
    this.messageHandlers.push(fn)
  }

  onClose(fn: () => void): void {
    this.closeHandlers.push(fn)
  }

  send(text: string): void {
    if (this.isOpen) this.socket.write(frame(OP_TEXT, Buffer.from(text, 'utf8')))
  }

  /** Starts the closing handshake; the connection ends when the client answers it. */
  close(code = 1000): void {
    if (!this.isOpen) return
    this.closedBy = 'server'
    const payload = Buffer.alloc(2)
    payload.writeUInt16BE(code, 0)
    this.socket.write(frame(OP_CLOSE, payload))
  }

  terminate(): void {
    this.socket.destroy()
  }

  private onData(chunk: Buffer): void {
    this.buffered = Buffer.concat([this.buffered, chunk])
    for (;;) {
      const b = this.buffered
      if (b.length < 2) return
      const fin = (b[0]! & 0x80) !== 0
      const opcode = b[0]! & 0x0f
      const masked = (b[1]! & 0x80) !== 0
      let len = b[1]! & 0x7f
      let at = 2
      if (len === 126) {
        if (b.length < 4) return
        len = b.readUInt16BE(2)
        at = 4
      } else if (len === 127) {
        if (b.length < 10) return
        len = Number(b.readBigUInt64BE(2))
        at = 10
      }
      const maskAt = at
      if (masked) at += 4
      if (b.length < at + len) return
      const payload = Buffer.from(b.subarray(at, at + len))
      if (masked) for (let i = 0; i < payload.length; i++) payload[i]! ^= b[maskAt + (i % 4)]!
      this.buffered = b.subarray(at + len)
      this.onFrame(fin, opcode, payload)
    }
  }

  private onFrame(fin: boolean, opcode: number, payload: Buffer): void {
    if (opcode === OP_CLOSE) {
      if (this.closedBy === null) {
        this.closedBy = 'client'
        this.socket.write(frame(OP_CLOSE, payload.subarray(0, 2)))
      }
      this.socket.end()
      return
    }
    if (opcode === OP_PING) return void this.socket.write(frame(0xa, payload))
    if (opcode === OP_TEXT || opcode === OP_BINARY || opcode === OP_CONTINUATION) {
      this.fragments.push(payload)
      if (!fin) return
      const text = Buffer.concat(this.fragments).toString('utf8')
      this.fragments = []
      for (const fn of this.messageHandlers) fn(text)
    }
  }

  private onEnd(): void {
    if (this.ended) return
    this.ended = true
    if (this.closedBy === null) this.closedBy = 'client'
    for (const fn of this.closeHandlers) fn()
  }
}
