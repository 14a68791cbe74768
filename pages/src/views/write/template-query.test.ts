/*
 * Feeds query objects straight to `templateChoiceOf`, without a router, to pin that category and
 * id are read independently and that an absent key (null) stays distinct from a key without a
 * value ('').
 */
import { describe, expect, it } from 'vitest'
import { templateChoiceOf } from './template-query.js'

describe('the writing template a route names', () => {
  it.each([
    ['both, as the side keys send them', { category: '6', id: '37' }, { category: '6', id: '37' }],
    ['only a category', { category: '3' }, { category: '3', id: null }],
    ['only an id', { id: '8' }, { category: null, id: '8' }],
    ['neither (the side menu)', {}, { category: null, id: null }],
    ['a key without a value: the empty value', { category: null }, { category: '', id: null }],
    ['a repeated key: its first value', { category: ['5', '6'], id: ['22', '1'] }, { category: '5', id: '22' }],
  ])('%s', (_case, query, choice) => {
    expect(templateChoiceOf(query)).toEqual(choice)
  })
})
