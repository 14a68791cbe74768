/** What to send so that the application, holding the text typed so far, ends up holding the new best text. */
export interface IncrementalStep {
  /** Backspaces that remove what no longer matches: one per character (a character outside the BMP is one). */
  backspaces: number
  /** The new text after the common prefix. */
  rest: string
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit < 0xdc00

/**
 * The common prefix of the two texts in UTF-16 units, never ending between the two halves of a
 * character outside the BMP (an emoji): a Backspace removes the whole character from an editor,
 * and half of one typed alone is no character at all.
 */
export function incrementalStep(typedSoFar: string, best: string): IncrementalStep {
  const max = Math.min(typedSoFar.length, best.length)
  let p = 0
  while (p < max && typedSoFar.charCodeAt(p) === best.charCodeAt(p)) p++
  if (p > 0 && isHighSurrogate(typedSoFar.charCodeAt(p - 1))) p--
  return { backspaces: [...typedSoFar.slice(p)].length, rest: best.slice(p) }
}
