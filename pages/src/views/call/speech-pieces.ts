/**
 * How an answer of the call becomes speech: each chunk's text is cleaned of the marks a reader
 * would hear as noise, and the growing text is cut into pieces at the break characters, so each
 * piece is spoken as soon as it is complete.
 */

/** Citation marks ("[^12^]"), bold marks and level-three heading marks, each removed from a chunk by itself. */
const NOISE = /\[\^\d+\^\]|\*\*|###/g

/** The text of one chunk as it is shown and spoken; a mark split across two chunks stays. */
export function cleanAnswerPiece(piece: string): string {
  return piece.replace(NOISE, '')
}

/**
 * The characters that end a piece of speech: full-width and ASCII sentence and clause marks. The
 * ASCII comma and the line break are not among them, so "3.5" is spoken as "3." and "5".
 */
export const SPEECH_BREAKS: ReadonlySet<string> = new Set(['，', '.', '!', '！', '、', '?', '？', '。', '：', ':', '；', ';', '~'])

/**
 * Appends the text to the buffer character by character; every break character closes a piece
 * (ending with it). Answers the closed pieces, in order, and what is left for the next chunk.
 */
export function splitForSpeech(buffer: string, text: string): { pieces: string[]; rest: string } {
  const pieces: string[] = []
  let rest = buffer
  for (const character of text) {
    rest += character
    if (SPEECH_BREAKS.has(character)) {
      pieces.push(rest)
      rest = ''
    }
  }
  return { pieces, rest }
}
