/*
 * Pins down two decisions about a framed outside site: which addresses it may open, judged by
 * scheme and origin, and which response headers are removed so that it can be framed.
 */
import { describe, expect, it } from 'vitest'
import { framableHeaders, webViewMayOpen } from './web-view.js'

const ORIGIN = 'http://127.0.0.1:43117'

describe('what the web view may open', () => {
  it.each([
    ['an https site', 'https://www.bing.com/search?q=a', true],
    ['an http site on another port of this machine', 'http://127.0.0.1:8080/', true],
    ['a site named localhost', 'http://localhost:43117/', true],
    ['our own pages', `${ORIGIN}/#/settings`, false],
    ['our own private routes', `${ORIGIN}/__velmora/second-instance`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data document', 'data:text/html,<p>x', false],
    ['a file', 'file:///etc/passwd', false],
    ['no address at all', 'not an address', false],
  ])('%s', (_case, url, expected) => {
    expect(webViewMayOpen(url, ORIGIN)).toBe(expected)
  })
})

describe('the headers a framed document is shown with', () => {
  // The second policy holds nothing but frame-ancestors, so its header goes entirely instead of
  // staying with an empty value. The Report-Only header has another name and passes untouched.
  it('drops X-Frame-Options and only the frame-ancestors of each policy', () => {
    expect(
      framableHeaders([
        { name: 'Content-Type', value: 'text/html' },
        { name: 'X-Frame-Options', value: 'DENY' },
        { name: 'content-security-policy', value: "default-src 'self'; frame-ancestors 'none'; img-src https:" },
        { name: 'Content-Security-Policy', value: "FRAME-ANCESTORS 'self'" },
        { name: 'Content-Security-Policy-Report-Only', value: "frame-ancestors 'none'" },
      ]),
    ).toEqual([
      { name: 'Content-Type', value: 'text/html' },
      { name: 'content-security-policy', value: "default-src 'self'; img-src https:" },
      { name: 'Content-Security-Policy-Report-Only', value: "frame-ancestors 'none'" },
    ])
  })

  // Null means no header changed; frame-src is a different directive from frame-ancestors and
  // doesn't count.
  it('leaves a document that allows framing as it came', () => {
    expect(
      framableHeaders([
        { name: 'Content-Type', value: 'text/html' },
        { name: 'Content-Security-Policy', value: "script-src 'self'; frame-src https:" },
      ]),
    ).toBeNull()
  })
})
