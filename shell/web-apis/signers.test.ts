import { describe, expect, it } from 'vitest'
import { SignatureHelper } from './signature-helper.js'
import { InvalidRequestUrlError, parseRequestUrl, signRequestUrl, SparkUrlSigner } from './url-signers.js'

const KEY = '0123456789abcdef0123456789abcdef'
const SECRET = 'TXlTZWNyZXRLZXlGb3JUZXN0aW5nMTIz'
const APP = '1a2b3c4d'
const AT = new Date(Date.UTC(2026, 0, 1, 10, 0, 0))
const DATE = 'Thu, 01 Jan 2026 10:00:00 GMT'

/*
 * Known answers, made once outside this code with OpenSSL and coreutils (SECRET as above):
 *
 *   printf 'host: spark.example.test:8443\ndate: Thu, 01 Jan 2026 10:00:00 GMT\nGET /v1.1/chat_multilang HTTP/1.1' \
 *     | openssl dgst -sha256 -hmac "$SECRET" -binary | base64                    -> SPARK_SIGNATURE
 *   printf 'api_key="%s", algorithm="hmac-sha256", headers="host date request-line", signature="%s"' \
 *     "$KEY" "$SPARK_SIGNATURE" | base64 -w0                                     -> SPARK_AUTHORIZATION
 *   (the same for 'host: tti.example.test\ndate: …\nPOST /v2.1/tti HTTP/1.1'     -> TTI_SIGNATURE, TTI_AUTHORIZATION)
 *   printf '1a2b3c4d1767261600' | openssl dgst -md5 -r                          -> APP_TIME_MD5
 *   printf '%s' "$APP_TIME_MD5" | openssl dgst -sha1 -hmac "$SECRET" -binary | base64 -> APP_SIGNATURE
 *
 * Both authorizations are Base64 without "+", "/" or "=", so they stand in a URL as they are.
 */
const SPARK_SIGNATURE = '25giyViWmRvTQAAWBp7a0YcoF625xKXLukQ1hygfGuo='
const SPARK_AUTHORIZATION =
  'YXBpX2tleT0iMDEyMzQ1Njc4OWFiY2RlZjAxMjM0NTY3ODlhYmNkZWYiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0iMjVnaXlWaVdtUnZUUUFBV0JwN2EwWWNvRjYyNXhLWEx1a1ExaHlnZkd1bz0i'
const TTI_SIGNATURE = 'KEWuE7/adU8Asaa5Z8sufKQthFl6HRKDqy1jHfD1wWY='
const TTI_AUTHORIZATION =
  'YXBpX2tleT0iMDEyMzQ1Njc4OWFiY2RlZjAxMjM0NTY3ODlhYmNkZWYiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNpZ25hdHVyZT0iS0VXdUU3L2FkVThBc2FhNVo4c3VmS1F0aEZsNkhSS0RxeTFqSGZEMXdXWT0i'
const APP_TIME_MD5 = '546b4d9102811bfea1f8135f3052182f'
const APP_SIGNATURE = 'BA4j2Y85f9Z1dq9V1dS8BuAj8yw='

/** The signature inside an authorization, read back to say which part differs when a check fails. */
const signatureIn = (authorization: string) => /signature="([^"]+)"/.exec(Buffer.from(decodeURIComponent(authorization), 'base64').toString())?.[1]

describe('SparkUrlSigner.createUrl', () => {
  it('signs host, date and the GET request line, and percent-encodes every query value', () => {
    const signer = new SparkUrlSigner(APP, KEY, SECRET, 'wss://spark.example.test:8443/v1.1/chat_multilang')
    expect([signer.host, signer.path]).toEqual(['spark.example.test:8443', '/v1.1/chat_multilang'])

    const url = signer.createUrl(AT)
    expect(signatureIn(new URL(url).searchParams.get('authorization') ?? '')).toBe(SPARK_SIGNATURE)
    expect(url).toBe(
      'wss://spark.example.test:8443/v1.1/chat_multilang' +
        `?authorization=${SPARK_AUTHORIZATION}` +
        '&date=Thu%2C%2001%20Jan%202026%2010%3A00%3A00%20GMT' +
        '&host=spark.example.test%3A8443',
    )
  })
})

describe('parseRequestUrl and signRequestUrl', () => {
  it('splits at "://" and the first "/" after it', () => {
    expect(parseRequestUrl('https://tti.example.test/v2.1/tti')).toEqual({ schema: 'https://', host: 'tti.example.test', path: '/v2.1/tti' })
    expect(parseRequestUrl('http://127.0.0.1:9000/a/b')).toEqual({ schema: 'http://', host: '127.0.0.1:9000', path: '/a/b' })
  })

  it.each(['https://tti.example.test', 'tti.example.test/v2.1/tti'])('refuses %s with "invalid request url:" and the address', (bad) => {
    expect(() => parseRequestUrl(bad)).toThrow(InvalidRequestUrlError)
    expect(() => parseRequestUrl(bad)).toThrow(`invalid request url:${bad}`)
    expect(() => signRequestUrl(bad, 'POST', KEY, SECRET, DATE)).toThrow(InvalidRequestUrlError)
  })

  it('signs the given method and form-encodes host, date, authorization in that order (a blank as +)', () => {
    const url = signRequestUrl('https://tti.example.test/v2.1/tti', 'POST', KEY, SECRET, DATE)
    expect(signatureIn(new URL(url).searchParams.get('authorization') ?? '')).toBe(TTI_SIGNATURE)
    expect(url).toBe(`https://tti.example.test/v2.1/tti?host=tti.example.test&date=Thu%2C+01+Jan+2026+10%3A00%3A00+GMT&authorization=${TTI_AUTHORIZATION}`)
  })
})

describe('SignatureHelper', () => {
  it('signs the lower-case hex MD5 of app id and seconds with HMAC-SHA1 of the secret', () => {
    expect(SignatureHelper.md5('1a2b3c4d1767261600')).toBe(APP_TIME_MD5)
    expect(SignatureHelper.md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(SignatureHelper.getSignature(APP, SECRET, 1767261600)).toBe(APP_SIGNATURE)
  })
})
