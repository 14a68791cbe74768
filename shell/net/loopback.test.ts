/*
 * Pins down which spellings of a host count as loopback, one table for each of the three
 * functions. Two of the tables go through the URL parser, which rewrites shorthands before the
 * host is judged, while the one for isLoopbackHostname passes raw text. That is why `127.1` is
 * true in one table and false in another.
 */
import { describe, expect, it } from 'vitest'
import { isLoopbackHostname, isLoopbackUrl, isSecureOrLoopback } from './loopback.js'

describe('isLoopbackUrl', () => {
  it.each([
    // The loopback hosts themselves.
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['[::1]', true],
    ['[0:0:0:0:0:0:0:1]', true],
    // Shorthands the URL parser writes out as 127.0.0.1: the connection really goes to loopback.
    ['127.1', true],
    ['0x7f.1', true],
    ['2130706433', true],
    ['0177.0.0.1', true],
    // Look-alike names a resolver sends anywhere.
    ['127.0.0.1.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['localhost.evil.example', false],
    ['dev.localhost', false],
    ['localhost.', false],
    ['127.0.0.1@evil.example', false],
    // Addresses that are not loopback.
    ['[::ffff:127.0.0.1]', false],
    ['0.0.0.0', false],
    ['[::]', false],
    ['128.0.0.1', false],
    ['192.168.1.1', false],
    ['10.0.0.1', false],
  ])('http://%s/ is loopback: %s', (host, expected) => {
    expect(isLoopbackUrl(`http://${host}/v1`)).toBe(expected)
  })

  it('is false for text that is no address', () => {
    // Without a scheme the parser throws, and that becomes false.
    expect(isLoopbackUrl('127.0.0.1')).toBe(false)
    expect(isLoopbackUrl('')).toBe(false)
  })
})

describe('isLoopbackHostname', () => {
  it.each([
    ['::1', true],
    ['[::1]', true],
    ['127.0.0.9', true],
    // Never through the URL parser: refused rather than guessed at.
    ['127.1', false],
    ['0x7f.0.0.1', false],
    ['127.000.000.001', false],
    ['127.0.0.256', false],
    ['Localhost', false],
    ['::ffff:127.0.0.1', false],
  ])('%s: %s', (host, expected) => {
    expect(isLoopbackHostname(host)).toBe(expected)
  })
})

describe('isSecureOrLoopback', () => {
  it.each([
    ['https://api.example.test/v1', true],
    ['http://127.0.0.1:9/v1', true],
    ['http://[::1]:9/v1', true],
    ['http://127.0.0.1.evil.example/v1', false],
    ['http://api.example.test/v1', false],
    ['ws://127.0.0.1/v1', false],
  ])('%s for https: %s', (address, expected) => {
    // `ws:` matches neither scheme passed here, so its loopback host is not enough.
    expect(isSecureOrLoopback(new URL(address), 'https:', 'http:')).toBe(expected)
  })
})
