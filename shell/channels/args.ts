/** Checks of the values pages send: a page is never trusted to send the right type. */
export class BadArgumentError extends Error {
  override name = 'BadArgumentError'
}

export function textArg(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new BadArgumentError(`${what} must be text`)
  return value
}

export function optionalTextArg(value: unknown, what: string): string {
  if (value === undefined || value === null) return ''
  return textArg(value, what)
}

export function booleanArg(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new BadArgumentError(`${what} must be true or false`)
  return value
}

export function oneOf<T extends string>(value: unknown, allowed: readonly T[], what: string): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw new BadArgumentError(`${what} must be one of ${allowed.join(', ')}`)
  return value as T
}
