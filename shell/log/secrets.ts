/**
 * Values that must never reach a log (the bridge launch token, API keys). Every line passes
 * through `redact` before any sink sees it.
 */

/** Shorter values would redact ordinary words and numbers all over the log. */
export const MIN_SECRET_LENGTH = 8

export const REDACTED = '[redacted]'

export class SecretRedactor {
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
}

/** The value as it is, and as it appears inside a URL, a form body or a JSON text. */
function spellings(value: string): string[] {
  const forms = [value, encodeURIComponent(value), new URLSearchParams({ v: value }).toString().slice(2), JSON.stringify(value).slice(1, -1)]
  return forms.filter((form) => form.length >= MIN_SECRET_LENGTH)
}
