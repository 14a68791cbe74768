import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { MD5_TABLE, SignatureHelper } from './signature-helper.js'
import { InvalidRequestUrlError, parseRequestUrl, signRequestUrl, SparkUrlSigner } from './url-signers.js'

const KEY = '0123456789abcdef0123456789abcdef'
const SECRET = 'TXlTZWNyZXRLZXlGb3JUZXN0aW5nMTIz'
const APP = '1a2b3c4d'
const AT = new Date(Date.UTC(2026, 0, 1, 10, 0, 0))
const DATE = 'Thu, 01 Jan 2026 10:00:00 GMT'

const hmac256 = (text: string) => createHmac('sha256', SECRET).update(text).digest('base64')
const b64 = (text: string) => Buffer.from(text).toString('base64')

describe('SparkUrlSigner.createUrl', () => {
  it('signs host, date and the GET request line, and percent-encodes every query value', () => {
    const signer = new SparkUrlSigner(APP, KEY, SECRET, 'wss://spark.example.test:8443/v1.1/chat_multilang')
    expect([signer.host, signer.path]).toEqual(['spark.example.test:8443', '/v1.1/chat_multilang'])

    const signature = hmac256('host: spark.example.test:8443\ndate: Thu, 01 Jan 2026 10:00:00 GMT\nGET /v1.1/chat_multilang HTTP/1.1')
    const authorization = b64(`api_key="${KEY}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`)
    const url = signer.createUrl(AT)
    expect(url).toBe(
      'wss://spark.example.test:8443/v1.1/chat_multilang' +
        `?authorization=${encodeURIComponent(authorization)}` +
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
    const signature = hmac256('host: tti.example.test\ndate: Thu, 01 Jan 2026 10:00:00 GMT\nPOST /v2.1/tti HTTP/1.1')
    const authorization = b64(`api_key="${KEY}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`)
    const url = signRequestUrl('https://tti.example.test/v2.1/tti', 'POST', KEY, SECRET, DATE)
    const form = (v: string) => encodeURIComponent(v).replace(/%20/g, '+')
    expect(url).toBe(`https://tti.example.test/v2.1/tti?host=tti.example.test&date=Thu%2C+01+Jan+2026+10%3A00%3A00+GMT&authorization=${form(authorization)}`)
  })
})

describe('SignatureHelper', () => {
  it('signs the lower-case hex MD5 of app id and seconds with HMAC-SHA1 of the secret', () => {
    const ts = 1767261600
    const md5 = createHash('md5').update('1a2b3c4d1767261600').digest('hex')
    expect(SignatureHelper.md5('1a2b3c4d1767261600')).toBe(md5)
    expect(SignatureHelper.md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(MD5_TABLE).toBe('0123456789abcdef')
    expect(SignatureHelper.getSignature(APP, SECRET, ts)).toBe(createHmac('sha1', SECRET).update(md5).digest('base64'))
  })
})
