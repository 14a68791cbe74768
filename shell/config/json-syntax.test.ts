/*
 * Holds the scanner to JSON.parse: both must agree on which texts are broken, and the scanner must
 * also name the exact offset, which placeOf turns into line and column.
 */
import { describe, expect, it } from 'vitest'
import { jsonSyntaxErrorOffset, placeOf } from './json-syntax.js'

describe('jsonSyntaxErrorOffset', () => {
  // In "[01]" the number ends after the 0, so the fault is the 1 at offset 2.
  it.each([
    ['a bare word where a value goes', '{"apiKey":sk-secret}', 10],
    ['a missing value at the end', '{"a":1,', 7],
    ['an empty text', '', 0],
    ['text after the value', '{"a":1}}', 7],
    ['a property name without quotes', '{a:1}', 1],
    ['a line break inside a string', '{"a":"x\ny"}', 7],
    ['a trailing comma in a list', '[1,]', 3],
    ['a missing colon', '{"a" 1}', 5],
    ['a bad escape', '{"a":"\\q"}', 7],
    ['a short unicode escape', '{"a":"\\u12"}', 7],
    ['a number with a leading zero', '[01]', 2],
    ['an unclosed string', '{"a":"abc', 9],
  ])('finds %s', (_case, text, offset) => {
    expect(() => JSON.parse(text)).toThrow()
    expect(jsonSyntaxErrorOffset(text)).toBe(offset)
  })

  it.each(['{}', '[]', ' {"a": [1, -2.5e3, true, false, null, "\\u00e9\\n"], "b": {"c": {}}} ', '"text"', '0'])('finds nothing wrong in %s', (text) => {
    expect(() => JSON.parse(text)).not.toThrow()
    expect(jsonSyntaxErrorOffset(text)).toBeNull()
  })

  it('gives up without a place on nesting far deeper than a settings file', () => {
    // Past depth 512 the scan stops with null, before 100,000 levels can exhaust the stack.
    expect(jsonSyntaxErrorOffset('['.repeat(100_000))).toBeNull()
  })
})

describe('placeOf', () => {
  it('counts lines and columns from 1', () => {
    // The line break is at offset 1, so x at 9 has column 9 - 1 = 8.
    expect(placeOf('{\n  "a": x\n}', 9)).toEqual({ line: 2, column: 8 })
    expect(placeOf('x', 0)).toEqual({ line: 1, column: 1 })
  })
})
