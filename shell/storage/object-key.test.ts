/*
 * Checks the naming helpers of object storage against tables of inputs: a file name may leave
 * nothing but a short lower-case extension in a key, a folder prefix is accepted unchanged or
 * refused, and a content type that does not parse becomes the neutral one. The helpers keep no
 * state between calls, so each row stands alone and needs no setup.
 */
import { describe, expect, it } from 'vitest'
import { checkKeyPrefix, contentTypeOf, extensionOf, newObjectKey } from './object-key.js'

const KEY_BELOW_PREFIX = /^velmora\/uploads\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[a-z0-9]{1,8})?$/

describe('newObjectKey', () => {
  it.each([
    ['photo.PNG', 'png'],
    ['report.final.pdf', 'pdf'],
    ['../../etc/passwd', ''],
    ['..\\..\\boot.ini', 'ini'],
    ['a/b/c.txt', 'txt'],
    ['dir.d/noext', ''],
    ['.bashrc', ''],
    ['trailing.', ''],
    ['x.tar.gz', 'gz'],
    ['clip.m4a%2F..', ''],
    ['name.ext/../../up', ''],
    ['long.abcdefghi', ''],
    ['emoji.😀', ''],
    ['', ''],
  ])('%j keeps only the extension %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
    const key = newObjectKey('velmora/uploads/', name)
    expect(key).toMatch(KEY_BELOW_PREFIX)
    expect(key.endsWith(ext ? `.${ext}` : key.slice(-36))).toBe(true)
    // The prefix is cut off first because its own slashes would match; what is left is the random
    // id and the extension.
    expect(key.slice('velmora/uploads/'.length)).not.toMatch(/[/\\]|\.\./)
  })

  it('makes a new key for the same name each time', () => {
    expect(newObjectKey('p/', 'a.png')).not.toBe(newObjectKey('p/', 'a.png'))
  })
})

describe('checkKeyPrefix', () => {
  it.each(['velmora/uploads/', 'a/', '', 'x.y/z_1-2/'])('accepts %j', (p) => expect(checkKeyPrefix(p)).toBe(p))
  it.each(['../', 'a/../b/', 'a//', '/a/', 'a', './', 'a b/', 'a\\b/'])('refuses %j', (p) => expect(() => checkKeyPrefix(p)).toThrow(/keyPrefix/))
})

describe('contentTypeOf', () => {
  it.each([
    ['image/png', 'image/png'],
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
    ['', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
    ['text/html\r\nX-Evil: 1', 'application/octet-stream'],
  ])('%j is stored as %j', (given, stored) => expect(contentTypeOf(given)).toBe(stored))
})
