/*
 * Tests the two steps from answer chunk to speech: removing marks from a chunk, then cutting the
 * text at break characters. The helper chains them as a streamed answer does, carrying the
 * unfinished rest of one chunk into the next, so a piece can span several chunks.
 */
import { describe, expect, it } from 'vitest'
import { cleanAnswerPiece, splitForSpeech } from './speech-pieces.js'

/** Feeds the chunks one after another, as the answer arrives; answers the pieces spoken and what is left. */
function speak(chunks: string[]): { pieces: string[]; rest: string } {
  let rest = ''
  const pieces: string[] = []
  for (const chunk of chunks) {
    // Only the new chunk is cleaned; the rest was cleaned when it arrived.
    const out = splitForSpeech(rest, cleanAnswerPiece(chunk))
    pieces.push(...out.pieces)
    rest = out.rest
  }
  return { pieces, rest }
}

describe('an answer cut into speech', () => {
  // In the first case the third chunk's stop closes the text left by the second, "3." closes at
  // its point, and "5" waits.
  it.each([
    ['the full-width comma and stop, and a decimal point', ['今天天', '气，很好', '。3.5'], ['今天天气，', '很好。', '3.'], '5'],
    ['not at an ASCII comma or a line break', ['one, two\nthree!'], ['one, two\nthree!'], ''],
    ['at every one of the thirteen break characters', ['a，b.c!d！e、f?g？h。i：j:k；l;m~'], ['a，', 'b.', 'c!', 'd！', 'e、', 'f?', 'g？', 'h。', 'i：', 'j:', 'k；', 'l;', 'm~'], ''],
    ['an answer whose end has no break character', ['结束没有句号'], [], '结束没有句号'],
    ['a break character alone', ['。'], ['。'], ''],
  ])('cuts %s', (_case, chunks, pieces, rest) => {
    expect(speak(chunks)).toEqual({ pieces, rest })
  })
})

describe('cleaning a chunk', () => {
  it.each([
    ['citation marks', '据报道[^1^]，气温[^12^]上升', '据报道，气温上升'],
    ['bold marks', '**重点**内容', '重点内容'],
    ['level-three heading marks, not level two', '### 标题\n## 小标题', ' 标题\n## 小标题'],
    ['a caret mark that is no citation', '[^a^] [^^] [1]', '[^a^] [^^] [1]'],
  ])('removes %s', (_case, text, cleaned) => {
    expect(cleanAnswerPiece(text)).toBe(cleaned)
  })

  it('leaves a bold mark split across two chunks, one star at the end of each', () => {
    // Neither chunk holds two stars in a row, so the pattern matches in neither.
    expect(['粗*', '*体'].map(cleanAnswerPiece).join('')).toBe('粗**体')
  })
})
