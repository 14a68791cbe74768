/**
 * The outbound socket on the `ws` library. The server's TLS certificate is always checked (the
 * library's default, never turned off here); the handshake has a time bound.
 */
import WebSocket from 'ws'
import type { OutboundSocket, SocketOpener } from './outbound-socket.js'

export const HANDSHAKE_TIMEOUT_MS = 30_000

function messageText(data: WebSocket.RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8')
  return data.toString('utf8')
}

export const openWsSocket: SocketOpener = (address, headers) => {
  const ws = new WebSocket(address, { headers, handshakeTimeout: HANDSHAKE_TIMEOUT_MS, perMessageDeflate: false })
  const socket: OutboundSocket = {
    get isOpen() {
      return ws.readyState === WebSocket.OPEN
    },
    send: (text) => ws.send(text),
    close: (hard = false) => {
      if (ws.readyState === WebSocket.CLOSED || ws.readyState === WebSocket.CLOSING) return
      // A socket still connecting can only be dropped.
      if (hard || ws.readyState === WebSocket.CONNECTING) ws.terminate()
      else ws.close()
    },
    on: (event: 'open' | 'message' | 'error' | 'close', fn: (...args: never[]) => void) => {
      if (event === 'message') ws.on('message', (data) => (fn as (t: string) => void)(messageText(data)))
      else ws.on(event, fn as (...args: unknown[]) => void)
    },
  } as OutboundSocket
  return socket
}
