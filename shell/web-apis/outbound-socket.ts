/**
 * The socket the web-API clients talk through: a WebSocket client that sends custom headers on
 * the upgrade and always checks the server's TLS certificate. The clients take an opener, so
 * the library behind it stays in one file.
 */
export interface OutboundSocket {
  /** Open and not yet closing: a send now goes out. */
  readonly isOpen: boolean
  send(text: string): void
  /** Closes normally, or hard (the connection is dropped at once); a closed socket ignores it. */
  close(hard?: boolean): void
  on(event: 'open', fn: () => void): void
  /** Each message as text, whether it came as text or bytes. */
  on(event: 'message', fn: (text: string) => void): void
  on(event: 'error', fn: (err: Error) => void): void
  on(event: 'close', fn: (code: number) => void): void
}

/** Opens a socket to a (signed) address; throws when the address cannot be used. */
export type SocketOpener = (address: string, headers: Record<string, string>) => OutboundSocket
