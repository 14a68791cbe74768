/*
 * Checks that a query written by `encodeRouteQuery` or `buildRoute` is read back unchanged by
 * vue-router. The first suite pins the exact route text. The second sends one table of awkward
 * strings through `parseQuery` alone and then through a real navigation on an in-memory history,
 * where splitting the whole route could also damage a value.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, parseQuery, type RouteRecordRaw } from 'vue-router'
import { buildRoute, encodeRouteQuery, type RouteQueryInput } from './route-query.js'

/** Text a capture window really receives: OCR output with every character the query syntax uses. */
const NASTY = 'line one\nline two\r\nA & B # C 100% + 1 = 2? a/b\\c\t"quoted" <tag> 中文 🙂 %20 %E4 %zz +'

/**
 * Each row is a test label and a text that must survive the round trip character for character.
 */
const values: Array<[string, string]> = [
  ['line breaks', 'first\nsecond\r\nthird\rfourth'],
  ['ampersand and equals', 'a=1&b=2'],
  ['hash', '#/typing#anchor'],
  ['percent, also before hex digits', '100% %41 %E4%B8%AD %'],
  ['plus and spaces', '1 + 1 ++ 2'],
  ['question mark and slash', '?/?/'],
  ['non-ASCII', '中文 русский 日本語 🙂'],
  ['everything at once', NASTY],
]

/**
 * Nothing is rendered here, so an empty component is enough to make each record valid.
 */
const routes: RouteRecordRaw[] = ['screenshot-translate', 'screenshot-ocr', 'call'].map((name) => ({
  path: `/${name}`,
  name,
  component: {},
}))

/**
 * A new router per call keeps one case's current route out of the next. The slash is added because
 * `buildRoute` returns "call?..." without one, and the push is awaited because `currentRoute`
 * changes only when navigation has finished.
 */
async function queryAfterNavigation(route: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(`/${route}`)
  return { name: router.currentRoute.value.name, query: router.currentRoute.value.query }
}

describe('buildRoute', () => {
  it('puts the encoded query after the path', () => {
    expect(buildRoute('screenshot-translate', { id: 'cap-7', text: 'a b&c' })).toBe(
      'screenshot-translate?id=cap-7&text=a%20b%26c',
    )
  })

  it.each<[string, RouteQueryInput, string]>([
    ['no query', {}, 'call'],
    ['only undefined values', { roleId: undefined }, 'call'],
    ['an empty value', { roleId: '' }, 'call?roleId='],
    ['a null value', { roleId: null }, 'call?roleId'],
    ['undefined beside a value', { roleId: undefined, id: '3' }, 'call?id=3'],
  ])('handles %s', (_case, query, route) => {
    expect(buildRoute('call', query)).toBe(route)
  })

  // The check runs before the query is looked at, so even an empty query does not let such a path
  // through.
  it('refuses a path that already has a query or hash', () => {
    expect(() => buildRoute('call?roleId=1', {})).toThrow(/query or hash/)
    expect(() => buildRoute('call#x', {})).toThrow(/query or hash/)
  })
})

describe('the pages router reads back exactly what the shell wrote', () => {
  it.each(values)('%s, through parseQuery', (_case, text) => {
    expect(parseQuery(encodeRouteQuery({ id: 'x', text }))).toEqual({ id: 'x', text })
  })

  it.each(values)('%s, through a router navigation', async (_case, text) => {
    const got = await queryAfterNavigation(buildRoute('screenshot-translate', { id: '42', text }))
    expect(got).toEqual({ name: 'screenshot-translate', query: { id: '42', text } })
  })

  it('keeps empty and null values apart and leaves undefined ones out', async () => {
    // The route is "call?roleId=&id": the "=" alone tells an empty string from null.
    const got = await queryAfterNavigation(buildRoute('call', { roleId: '', id: null, text: undefined }))
    expect(got.query).toEqual({ roleId: '', id: null })
  })

  it('encodes keys too', () => {
    expect(parseQuery(encodeRouteQuery({ 'a&b=c': '1' }))).toEqual({ 'a&b=c': '1' })
  })

  it('turns a lone surrogate into U+FFFD instead of throwing', () => {
    const text = `broken \uD83D pair, whole \uD83D\uDE42`
    expect(parseQuery(encodeRouteQuery({ text }))).toEqual({ text: 'broken \uFFFD pair, whole 🙂' })
  })
})
