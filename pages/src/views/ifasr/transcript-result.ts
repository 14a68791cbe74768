/**
 * A finished transcription order as speaker turns: each segment of `lattice` is one speaker's
 * words (every candidate of every slot of every block, joined without separators), and
 * consecutive segments of the same speaker make one turn.
 */
import type { TranscriptEntry } from '../../../../common/records.js'
import { speakerLabel } from '../../api/transcription.js'

export class UnreadableTranscriptError extends Error {
  override name = 'UnreadableTranscriptError'
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new UnreadableTranscriptError(`the transcript has no ${what} list`)
  return value
}

function field(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) throw new UnreadableTranscriptError(`the transcript has a segment without ${name}`)
  return (value as Record<string, unknown>)[name]
}

/** `orderResult` as the service gave it: JSON text, or the record itself. Throws when it is not a transcript. */
export function parseTranscriptionResult(orderResult: unknown, language: string): TranscriptEntry[] {
  let result = orderResult
  if (typeof orderResult === 'string') {
    try {
      result = JSON.parse(orderResult)
    } catch {
      throw new UnreadableTranscriptError('the transcript is no JSON')
    }
  }
  const word = speakerLabel(language)
  const entries: TranscriptEntry[] = []
  for (const segment of list(field(result, 'lattice'), 'lattice')) {
    const st = field(field(segment, 'json_1best'), 'st')
    const role = field(st, 'rl')
    const text = list(field(st, 'rt'), 'rt')
      .flatMap((block) => list(field(block, 'ws'), 'ws'))
      .flatMap((slot) => list(field(slot, 'cw'), 'cw'))
      .map((candidate) => {
        const w = field(candidate, 'w')
        return typeof w === 'string' ? w : ''
      })
      .join('')
    const speaker = `${word}${String(role ?? '')}`
    const last = entries.at(-1)
    if (last && last.speaker === speaker) last.text += text
    else entries.push({ speaker, text })
  }
  return entries
}
