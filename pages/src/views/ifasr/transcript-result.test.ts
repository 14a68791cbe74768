/*
 * Feeds hand-built transcripts to the parser, as JSON text or as a record, and checks the speaker
 * turns it returns or that it throws. The small builders nest the words as the parser walks them,
 * so a case lists only speakers, slots and candidates.
 */
import { describe, expect, it } from 'vitest'
import { parseTranscriptionResult } from './transcript-result.js'

/** A segment of speaker `rl` whose slots hold these candidate lists. */
const segment = (rl: number | string, ...slots: string[][]) => ({
  json_1best: { st: { rl, bg: '0', rt: [{ ws: slots.map((words) => ({ cw: words.map((w) => ({ w, wp: 'n' })) })) }] } },
})
const result = (...segments: unknown[]) => ({ lattice: segments })

describe('parseTranscriptionResult', () => {
  it('joins consecutive turns of one speaker: speakers 1, 1, 2, 1 give three entries', () => {
    // Speaker 1 and '1' make the same label, so their segments merge. Nothing is put between words
    // or segments: the one space comes from ' there', hence 'thereagain'.
    const text = JSON.stringify(result(segment(1, ['Hello'], [' there']), segment('1', ['again']), segment(2, ['Hi']), segment(1, ['Bye'])))
    expect(parseTranscriptionResult(text, 'en')).toEqual([
      { speaker: 'Speaker1', text: 'Hello thereagain' },
      { speaker: 'Speaker2', text: 'Hi' },
      { speaker: 'Speaker1', text: 'Bye' },
    ])
  })

  it.each([
    ['an empty lattice', result(), 'cn', []],
    ['several candidates in one slot', result(segment(3, ['今天', '天气'])), 'cn', [{ speaker: '说话人3', text: '今天天气' }]],
    ['the result as a record rather than text', result(segment(1, ['話'])), 'ja', [{ speaker: '話者1', text: '話' }]],
  ])('reads %s', (_case, input, language, entries) => {
    expect(parseTranscriptionResult(input, language)).toEqual(entries)
  })

  // A missing key is only read as undefined; the next step into it, as a record or a list, is what
  // throws.
  it.each([
    ['text that is no JSON', '{"lattice": ['],
    ['a result without lattice', '{"other": []}'],
    ['a segment without json_1best', JSON.stringify({ lattice: [{ other: 1 }] })],
    ['a segment whose words are no list', JSON.stringify({ lattice: [{ json_1best: { st: { rl: 1, rt: [{ ws: 'x' }] } } }] })],
  ])('throws on %s', (_case, input) => {
    expect(() => parseTranscriptionResult(input, 'en')).toThrow()
  })
})
