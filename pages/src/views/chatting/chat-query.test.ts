/*
 * Checks how route query texts become typed start values: defaults for absent keys, and fallbacks
 * for unusable ones instead of errors.
 */
import { describe, expect, it } from 'vitest'
import { parseChatQuery } from './chat-query.js'

describe('the conversation route query', () => {
  it('has the defaults of a plain question', () => {
    expect(parseChatQuery({ text: 'Hi' })).toMatchObject({ text: 'Hi', skill: '', deepseek: null, files: [], agentId: null, proport: '9:16', ifasrLanguage: 'cn', isVoiceCall: false })
  })

  // Only the exact text 'true' switches a flag on. '12; drop' fails the digits-only test and gives
  // null, not 12.
  it.each([
    [{ deepseek: 'true' }, { deepseek: true }],
    [{ deepseek: 'yes' }, { deepseek: false }],
    [{ agentId: '12' }, { agentId: 12 }],
    [{ agentId: '12; drop' }, { agentId: null }],
    [{ files: 'not json' }, { files: [] }],
    [{ files: '{"name":"a"}' }, { files: [] }],
    [{ isVoiceCall: 'true', messageId: '7' }, { isVoiceCall: true, messageId: '7' }],
  ])('%o → %o', (query, expected) => {
    expect(parseChatQuery(query)).toMatchObject(expected)
  })

  it('keeps well-formed attachments and fills what they lack', () => {
    // The second entry has a numeric name and no address, so it is dropped while the first is
    // kept.
    const files = JSON.stringify([{ name: 'a.pdf', url: 'https://x/a.pdf', type: 'application/pdf' }, { name: 1 }])
    expect(parseChatQuery({ files }).files).toEqual([
      expect.objectContaining({ name: 'a.pdf', url: 'https://x/a.pdf', type: 'application/pdf', size: 0, status: 'done' }),
    ])
  })
})
