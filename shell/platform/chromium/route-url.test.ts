/*
 * Checks how a route joins a base address and which base the pages get. A table feeds routeUrl,
 * and one test calls pagesBase with and without a dev server address.
 */
import { describe, expect, it } from 'vitest'
import { pagesBase, routeUrl } from './route-url.js'

describe('route addresses', () => {
  // A leading "/" or "#/" gives the same address as the bare route, and an old hash on the base is
  // dropped. Escapes such as %26 must come through unchanged, not encoded twice.
  it.each([
    ['http://127.0.0.1:43117/', '', 'http://127.0.0.1:43117/'],
    ['http://127.0.0.1:43117/', 'typing', 'http://127.0.0.1:43117/#/typing'],
    ['http://127.0.0.1:43117/', 'call?roleId=3', 'http://127.0.0.1:43117/#/call?roleId=3'],
    ['http://127.0.0.1:43117/', 'screenshot-translate?id=a&text=x%26y%0A%23%2B', 'http://127.0.0.1:43117/#/screenshot-translate?id=a&text=x%26y%0A%23%2B'],
    ['http://127.0.0.1:43117/', '/typing', 'http://127.0.0.1:43117/#/typing'],
    ['http://127.0.0.1:43117/', '#/typing', 'http://127.0.0.1:43117/#/typing'],
    ['http://localhost:5173', 'typing', 'http://localhost:5173/#/typing'],
    ['http://localhost:5173/#/old', '', 'http://localhost:5173/'],
  ])('%s + %j is %s', (base, route, url) => {
    expect(routeUrl(base, route)).toBe(url)
  })

  it('takes the dev server in a development build, our server otherwise', () => {
    expect(pagesBase('http://127.0.0.1:43117', undefined)).toBe('http://127.0.0.1:43117/')
    expect(pagesBase('http://127.0.0.1:43117', 'http://localhost:5173')).toBe('http://localhost:5173/')
  })
})
