import { randomBytes, timingSafeEqual } from 'node:crypto'

/** A fresh secret for one run of the shell: 32 random bytes as hex. */
export function newLaunchToken(): string {
  return randomBytes(32).toString('hex')
}

/**
 * Compares an offered token with the expected one in time that does not depend on where they
 * differ. A different length is a refusal; it still runs one comparison of the expected token so
 * the timing tells nothing about the content.
 */
export function tokensEqual(offered: string, expected: string): boolean {
  const a = Buffer.from(offered, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  if (a.length !== b.length) {
    timingSafeEqual(b, b)
    return false
  }
  return timingSafeEqual(a, b)
}
