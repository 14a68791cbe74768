/**
 * The chunks of one SDK text stream with every registered secret taken out before they leave the
 * shell. A service that quotes the key it was sent streams it like any text, split over chunks at
 * any character, so redacting each chunk alone would let both halves through: the end of a chunk
 * that could begin a secret waits for the next chunk, and only what can no longer be one is sent.
 */
import { MIN_SECRET_LENGTH, REDACTED, redactJsonText, redactStrings, type Secrets } from '../../log/secrets.js'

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

interface TextEntry {
  content: string
}

/** The SDK chunk's answer texts (`payload.choices.text[].content`), or null for another shape. */
function textEntries(chunk: unknown): TextEntry[] | null {
  const text = (chunk as { payload?: { choices?: { text?: unknown } } } | null)?.payload?.choices?.text
  if (!Array.isArray(text)) return null
  const entries = text.filter((e): e is TextEntry => typeof (e as TextEntry | null)?.content === 'string')
  return entries.length === text.length ? entries : null
}

/**
 * The redaction of one stream's raw chunks: `chunk(raw, last)` gives the chunk to send, written
 * again only when something in it changed (an answer without a secret passes byte for byte).
 */
export function sdkStreamRedaction(secrets: StreamSecrets): { chunk(raw: string, last: boolean): string } {
  const text = new StreamTextRedaction(secrets)
  const redact = (t: string) => secrets.redact(t)
  return {
    chunk(raw, last) {
      let parsed: unknown
      try {
        parsed = JSON.parse(raw)
      } catch {
        return redactJsonText(raw, redact)
      }
      const entries = textEntries(parsed)
      if (!entries) return redactJsonText(raw, redact)
      let changed = false
      entries.forEach((entry, i) => {
        let shown = text.next(entry.content)
        if (last && i === entries.length - 1) shown += text.end()
        if (shown !== entry.content) {
          entry.content = shown
          changed = true
        }
      })
      const cleaned = redactStrings(parsed, redact)
      return changed || cleaned !== parsed ? JSON.stringify(cleaned) : raw
    },
  }
}
