/**
 * Where a JSON text breaks, as line and column. The parser's own message quotes the text around
 * the fault, which in a settings file can be the start of a key; this gives the place alone.
 */

export interface TextPlace {
  /** 1-based. */
  line: number
  /** 1-based, in characters. */
  column: number
}

class Broken {
  constructor(readonly at: number) {}
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y
const HEX4 = /^[0-9a-fA-F]{4}$/
const WORDS = ['true', 'false', 'null'] as const
/** Deeper than any settings file; past it the place is not worth the stack. */
const MAX_DEPTH = 512

/**
 * The offset of the first character JSON does not allow (the text's length when it ends too
 * early), or null when the text is valid JSON or too deeply nested to look at.
 */
export function jsonSyntaxErrorOffset(text: string): number | null {
  let i = 0
  const fail = (): never => {
    throw new Broken(i)
  }
  const space = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r')) i++
  }
  const string = () => {
    i++ // the opening quote
    while (i < text.length) {
      const c = text.charCodeAt(i)
      if (c === 0x22) {
        i++
        return
      }
      if (c < 0x20) fail()
      if (c !== 0x5c) {
        i++
        continue
      }
      i++
      const escape = text[i]
      if (escape === 'u') {
        if (!HEX4.test(text.slice(i + 1, i + 5))) fail()
        i += 5
      } else if (escape !== undefined && '"\\/bfnrt'.includes(escape)) i++
      else fail()
    }
    fail()
  }
  const value = (depth: number): void => {
    if (depth > MAX_DEPTH) throw new Broken(-1)
    space()
    const c = text[i]
    if (c === '{') {
      i++
      space()
      if (text[i] === '}') return void i++
      for (;;) {
        space()
        if (text[i] !== '"') fail()
        string()
        space()
        if (text[i] !== ':') fail()
        i++
        value(depth + 1)
        space()
        if (text[i] === ',') {
          i++
          continue
        }
        if (text[i] === '}') return void i++
        fail()
      }
    }
    if (c === '[') {
      i++
      space()
      if (text[i] === ']') return void i++
      for (;;) {
        value(depth + 1)
        space()
        if (text[i] === ',') {
          i++
          continue
        }
        if (text[i] === ']') return void i++
        fail()
      }
    }
    if (c === '"') return string()
    NUMBER.lastIndex = i
    if (NUMBER.test(text)) {
      i = NUMBER.lastIndex
      return
    }
    for (const word of WORDS) {
      if (text.startsWith(word, i)) {
        i += word.length
        return
      }
    }
    fail()
  }
  try {
    value(0)
    space()
    if (i < text.length) fail()
    return null
  } catch (err) {
    if (err instanceof Broken) return err.at < 0 ? null : err.at
    throw err
  }
}

/** Line and column of an offset in a text. */
export function placeOf(text: string, offset: number): TextPlace {
  const before = text.slice(0, offset)
  const lastBreak = before.lastIndexOf('\n')
  return { line: before.split('\n').length, column: offset - lastBreak }
}
