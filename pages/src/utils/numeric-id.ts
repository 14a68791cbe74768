/** Length of conversation, message and transcription ids. */
export const NUMERIC_ID_LENGTH = 15

const UUID_LENGTH = 36

/** A uniformly drawn decimal digit (bytes of 250 and above are drawn again, so no digit is favoured). */
function randomDigit(): string {
  const byte = new Uint8Array(1)
  do crypto.getRandomValues(byte)
  while ((byte[0] ?? 255) >= 250)
  return String((byte[0] ?? 0) % 10)
}

/**
 * An id of decimal digits: a new random version-4 UUID with every character that is not a digit
 * (the letters a-f and the hyphens) replaced by a random digit, cut to `length`. With the default
 * 15 the last digit is the UUID's version digit, so such ids always end in 4; the first may be 0.
 */
export function newNumericId(length: number = NUMERIC_ID_LENGTH): string {
  if (!Number.isInteger(length) || length < 1 || length > UUID_LENGTH) {
    throw new RangeError(`a numeric id has 1 to ${UUID_LENGTH} digits, not ${length}`)
  }
  return crypto.randomUUID().slice(0, length).replace(/[^0-9]/g, randomDigit)
}
