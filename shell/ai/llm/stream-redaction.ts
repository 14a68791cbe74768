/**
 * The chunks of one SDK text stream with every registered secret taken out before they leave the
 * shell, the answer text held back where a secret may be split over chunks.
 */
import { redactJsonText, redactStrings } from '../../log/secrets.js'
import { StreamTextRedaction, type StreamSecrets } from '../../log/stream-text-redaction.js'

export type { StreamSecrets } from '../../log/stream-text-redaction.js'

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
