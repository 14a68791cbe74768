/**
 * Text that a service streams in pieces, with every registered secret taken out before it leaves
 * the shell. A service that quotes the key it was sent streams it like any text, split over
 * chunks at any character, so redacting each chunk alone would let both halves through: the end
 * of a piece that could begin a secret waits for the next piece, and only what can no longer be
 * one is shown.
 */
import { MIN_SECRET_LENGTH, REDACTED, type Secrets } from './secrets.js'

/** What a stream's redaction needs of the shell's secrets. */
export type StreamSecrets = Pick<Secrets, 'redact' | 'startAtEnd'>

/** The answer text of a stream, redacted piece by piece. */
export class StreamTextRedaction {
  /** Redacted text held back: it could be the start of a secret. */
  private held = ''

  constructor(private readonly secrets: StreamSecrets) {}

  /** What of the next piece can be shown now. */
  next(piece: string): string {
    const text = this.secrets.redact(this.held + piece)
    const keep = this.secrets.startAtEnd(text)
    this.held = text.slice(text.length - keep)
    return text.slice(0, text.length - keep)
  }

  /**
   * What is held back when the stream ends: a tail as long as the shortest secret can only be the
   * start of one, cut off where the service stopped; a shorter one is shown as it is.
   */
  end(): string {
    const tail = this.held
    this.held = ''
    return tail.length >= MIN_SECRET_LENGTH ? REDACTED : tail
  }
}
