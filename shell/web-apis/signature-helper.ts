/**
 * The document chat's signature: Base64 of HMAC-SHA1, keyed with the API secret, of the
 * lower-case hexadecimal MD5 of the application id followed by the time in whole seconds.
 */
import { createHash, createHmac } from 'node:crypto'

export const MD5_TABLE = '0123456789abcdef'

export const SignatureHelper = {
  getSignature(appId: string, apiSecret: string, ts: number): string {
    return SignatureHelper.hmacSHA1Encrypt(SignatureHelper.md5(`${appId}${ts}`), apiSecret)
  },

  hmacSHA1Encrypt(text: string, key: string): string {
    return createHmac('sha1', key).update(text, 'utf8').digest('base64')
  },

  md5(text: string): string {
    const digest = createHash('md5').update(text, 'utf8').digest()
    let hex = ''
    for (const byte of digest) hex += MD5_TABLE[byte >>> 4]! + MD5_TABLE[byte & 0x0f]!
    return hex
  },
}

/** The current time in whole seconds. */
export function nowSeconds(now: Date = new Date()): number {
  return Math.floor(now.getTime() / 1000)
}
