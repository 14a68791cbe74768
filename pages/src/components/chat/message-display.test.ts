/*
 * Checks, as tables of cases, which parts of a message are shown, which buttons its action bar
 * offers and how a link's text and target are worked out. The cases override a few fields of one
 * finished answer, so a row states just what differs from it. The functions under test only
 * compute a value from their arguments, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../../../common/records.js'
import { hasAgent, linkDisplayText, linkTarget, messageActions, messageBlocks, showsActionBar, type MessageBlocks } from './message-display.js'

/**
 * With no chapters this is still an object, hence truthy, so it counts as an outline.
 */
const outline = { title: 'T', catalogs: [] }
const ppt = { url: 'https://x.test/p.pptx', title: 'Deck', cover: 'https://x.test/c.png' }

function msg(fields: Partial<ChatMessage>): ChatMessage {
  return { id: '1', chatId: 'c', createAt: 0, isUser: false, text: 'answer', ...fields }
}

type Shown = Array<keyof MessageBlocks>
/**
 * Names come out in the order `messageBlocks` writes its keys, and `toEqual` compares arrays by
 * position, so an expected list has to follow that order: 'bubble' before 'images'.
 */
const shown = (b: MessageBlocks): Shown => (Object.keys(b) as Shown).filter((k) => b[k])

describe('messageBlocks', () => {
  // Rich content removes the reasoning and the answer text only when it is really there: empty
  // strings and an empty picture list leave both in place. A question keeps its bubble beside
  // pictures.
  it.each<[string, Partial<ChatMessage>, Shown]>([
    ['plain answer', {}, ['answerBody']],
    ['answer with reasoning', { reasontext: 'thinking' }, ['reasoning', 'answerBody']],
    ['answer with pictures', { reasontext: 'r', image: ['data:image/png;base64,AA=='] }, ['images']],
    ['answer with an outline', { reasontext: 'r', pptCtalogData: outline }, ['outline']],
    ['answer with a presentation', { reasontext: 'r', pptInfo: ppt }, ['presentation']],
    ['answer with empty outline and presentation texts', { reasontext: 'r', pptCtalogData: '', pptInfo: '', image: [] }, ['reasoning', 'answerBody']],
    ['context-too-long answer', { overviewError: true, reasontext: 'r' }, ['reasoning', 'overviewError']],
    ['question', { isUser: true, text: 'hello' }, ['bubble']],
    ['question with reasoning text is still only a bubble', { isUser: true, reasontext: 'r' }, ['bubble']],
    ['hidden question', { isUser: true, hide: true }, []],
    ['question that is an address', { isUser: true, text: 'https://a.test/%E4%BD%A0' }, ['linkCard']],
    ['answer that begins with http is Markdown', { text: 'http://a.test' }, ['answerBody']],
    ['question with pictures', { isUser: true, text: 'q', image: ['u'] }, ['bubble', 'images']],
  ])('%s', (_case, fields, expected) => {
    expect(shown(messageBlocks(msg(fields)))).toEqual(expected)
  })
})

describe('messageActions', () => {
  const idle = { isLast: false, listReading: false }
  // Order matters here as well: 'more' closes each list. An empty answer loses read-aloud and
  // copy, yet as the last message it can still be regenerated.
  it.each<[string, Partial<ChatMessage>, { isLast: boolean; listReading: boolean }, string[]]>([
    ['answer, not last', {}, idle, ['read-aloud', 'copy', 'more']],
    ['last answer', {}, { ...idle, isLast: true }, ['read-aloud', 'copy', 'regenerate', 'more']],
    ['last answer under a presentation', { pptInfo: ppt }, { ...idle, isLast: true }, ['read-aloud', 'copy', 'more']],
    ['last question', { isUser: true }, { ...idle, isLast: true }, ['copy', 'more']],
    ['empty answer', { text: '' }, { ...idle, isLast: true }, ['regenerate', 'more']],
    ['outline', { pptCtalogData: outline }, idle, ['generate', 'read-aloud', 'copy', 'more']],
    ['another message is read', {}, { ...idle, listReading: true }, ['copy', 'more']],
    ['this message is read', { reading: true }, { ...idle, listReading: true }, ['read-aloud', 'copy', 'more']],
  ])('%s', (_case, fields, context, expected) => {
    expect(messageActions(msg(fields), context)).toEqual(expected)
  })

  it.each<[string, Partial<ChatMessage>, boolean, boolean]>([
    ['finished', {}, false, true],
    ['loading', { loading: true }, false, false],
    ['favourites mode', {}, true, false],
    ['hidden', { hide: true, isUser: true }, false, false],
  ])('action bar of a %s message: %s', (_case, fields, collecting, expected) => {
    expect(showsActionBar(msg(fields), collecting)).toBe(expected)
  })
})

describe('links and agents', () => {
  // Both `100%` and `%E4%BD`, a UTF-8 sequence cut after two of its three bytes, make
  // `decodeURIComponent` throw, and the text then comes back unchanged.
  it.each([
    ['https://a.test/%E4%BD%A0%E5%A5%BD', 'https://a.test/你好'],
    ['https://a.test/100%', 'https://a.test/100%'],
    ['https://a.test/%E4%BD', 'https://a.test/%E4%BD'],
  ])('shows %s as %s', (text, expected) => expect(linkDisplayText(text)).toBe(expected))

  it('makes only web addresses live', () => {
    expect(linkTarget('https://a.test/x')).toBe('https://a.test/x')
    // This one parses as a URL, with the scheme `httpjavascript:`, so it is the protocol check
    // that rejects it; the text with spaces below fails to parse at all.
    expect(linkTarget('httpjavascript:alert(1)')).toBeUndefined()
    expect(linkTarget('http is great')).toBeUndefined()
  })

  it('takes an agent with at least one field', () => {
    expect(hasAgent(undefined)).toBe(false)
    expect(hasAgent({} as never)).toBe(false)
    expect(hasAgent({ id: 1, name: 'A', desc: '', icon: '', prompt: [] })).toBe(true)
  })
})
