/**
 * Values that must never reach a log or a page (the bridge launch token, API keys). Every log
 * line passes through `redact` before any sink sees it, and so does every text of an outside
 * service before the shell hands it on: a service may quote the key it was sent.
 */

/** Shorter values would redact ordinary words and numbers all over the log. */
export const MIN_SECRET_LENGTH = 8

export const REDACTED = '[redacted]'

/** What the modules that hold or hand on secrets get: register their own, redact any text. */
export interface Secrets {
  /** A value to replace from now on; false (and nothing registered) when under 8 characters. */
  register(value: string): boolean
  redact(text: string): string
  /**
   * How many characters at the end of the text could be the beginning of a registered value: a
   * stream holds them back until its next piece shows whether a secret is being quoted.
   */
  startAtEnd(text: string): number
}

export class SecretRedactor implements Secrets {
  /** Every spelling to replace, longest first so an encoded form is not half-replaced. */
  private forms: string[] = []

  /** Registers a value; false (and nothing registered) when it is shorter than 8 characters. */
  register(value: string): boolean {
    if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return false
    const forms = new Set(this.forms)
    for (const form of spellings(value)) forms.add(form)
    this.forms = [...forms].sort((a, b) => b.length - a.length)
    return true
  }

  /** The line with every registered value, anywhere inside it, replaced by "[redacted]". */
  redact(line: string): string {
    let out = line
    for (const form of this.forms) {
      if (out.includes(form)) out = out.split(form).join(REDACTED)
    }
    return out
  }

  startAtEnd(text: string): number {
    let longest = 0
    for (const form of this.forms) {
      for (let n = Math.min(form.length - 1, text.length); n > longest; n -= 1) {
        if (text.endsWith(form.slice(0, n))) {
          longest = n
          break
        }
      }
    }
    return longest
  }
}

/** The value as it is, and as it appears inside a URL, a form body or a JSON text. */
function spellings(value: string): string[] {
  const forms = [value, encodeURIComponent(value), new URLSearchParams({ v: value }).toString().slice(2), JSON.stringify(value).slice(1, -1)]
  return forms.filter((form) => form.length >= MIN_SECRET_LENGTH)
}

/**
 * The JSON-shaped value (a parsed record of a service) with every text in it, keys included,
 * redacted. Texts are checked one by one, so a key the service wrote with JSON escapes
 * ("\u0073k-...") is found as well. Parts without a secret are the same objects as before (a
 * value without any comes back as it was).
 */
export function redactStrings<T>(value: T, redact: (text: string) => string): T {
  return walk(value, redact) as T
}

function walk(value: unknown, redact: (text: string) => string): unknown {
  if (typeof value === 'string') return redact(value)
  if (value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null
    value.forEach((item, i) => {
      const next = walk(item, redact)
      if (next !== item) (copy ??= [...value])[i] = next
    })
    return copy ?? value
  }
  let changed = false
  const entries = Object.entries(value).map(([k, v]): [string, unknown] => {
    const key = redact(k)
    const next = walk(v, redact)
    if (key !== k || next !== v) changed = true
    return [key, next]
  })
  return changed ? Object.fromEntries(entries) : value
}

/**
 * A text a service sent, redacted: when it is a JSON record or list, each text inside it (written
 * again only if one changed, so an answer without a secret passes byte for byte); otherwise the
 * text as it is.
 */
export function redactJsonText(text: string, redact: (text: string) => string): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return redact(text)
  }
  if (parsed === null || typeof parsed !== 'object') return redact(text)
  const cleaned = redactStrings(parsed, redact)
  return cleaned === parsed ? text : JSON.stringify(cleaned)
}
