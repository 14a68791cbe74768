/*
 * Sends questions and options through the encoders and back through the parser, and compares what
 * the conversation page would start with to what the sender held. No router takes part, so the
 * compared query values are the plain texts before any URL encoding. Two senders are covered: the
 * full form, which names every option, and the skill launch, which names just what it was given.
 * Options the query leaves out are absent from the parsed result, so a full comparison must lay it
 * over the defaults first.
 */
import { describe, expect, it } from 'vitest'
import type { FileListEntry } from '../../../../common/records.js'
import { NUMERIC_ID_LENGTH } from '../../utils/numeric-id.js'
import { chatLocation, defaultInputOptions, encodeChatQuery, encodeSkillLaunch, parseChatQuery, skillChatLocation, type ChatInputOptions } from './chat-route.js'

/** A lookup that shows which key was read. */
const keyLookup = (key: string) => `«${key}»`

/**
 * Progress and address follow the status: just a finished file has 100 and a URL, a failed or
 * uploading one has 0 and an empty address. The extra members are spread last, so they override
 * the basics or add members that an entry does not declare, which is why the cast is there.
 */
const file = (status: FileListEntry['status'], extra: Record<string, unknown> = {}): FileListEntry =>
  ({ uid: `u-${status}`, name: 'a.pdf', size: 12, type: 'application/pdf', progress: status === 'done' ? 100 : 0, status, url: status === 'done' ? 'https://f.test/a.pdf' : '', ...extra }) as FileListEntry

const options = (change: Partial<ChatInputOptions> = {}): ChatInputOptions => ({ ...defaultInputOptions(keyLookup), ...change })

describe('defaultInputOptions', () => {
  // The lookup returns its key in guillemets, so a default read under a wrong key fails here. The
  // ratio and the two language codes stand without guillemets because they are constants, not
  // catalogue texts.
  it('starts with no skill, no file, deep thinking on and the first option of every list', () => {
    expect(defaultInputOptions(keyLookup)).toEqual({
      skill: '',
      fileList: [],
      translateLanguage: 'en',
      ifasrLanguage: 'cn',
      styleSelect: '«chatInputComponent.createImg.style.item1»',
      lensSelect: '«chatInputComponent.createImg.lens.item1»',
      proportSelect: '9:16',
      writetypeSelect: '«chatInputComponent.write.writetypeSelect.item1»',
      languagestyleSelect: '«chatInputComponent.write.languagestyleSelect.item1»',
      articlelengthSelect: '«chatInputComponent.write.articlelengthSelect.item1»',
      deepseek: true,
    })
  })

  it('takes the remembered translation target', () => {
    expect(defaultInputOptions(keyLookup, 'jp').translateLanguage).toBe('jp')
  })
})

describe('the chat route, from the home page to the conversation page', () => {
  // The third column is what the sender changes, the fourth just what arrives differently from
  // what was sent. It is filled where files travel without a skill: the empty skill then arrives
  // as "chat-with-doc".
  it.each<[string, string, Partial<ChatInputOptions>, Partial<ChatInputOptions>]>([
    ['a plain question, nothing touched', 'Hello', {}, {}],
    ['text with line breaks and what the router splits on', '  two\nlines & 100% #tag =+ ?  ', {}, {}],
    ['deep thinking off, a skill chosen', 'spring', { skill: 'write', deepseek: false, writetypeSelect: 'poem' }, {}],
    ['every option changed', 'q', {
      skill: 'create-image', translateLanguage: 'fr', ifasrLanguage: 'en', styleSelect: 'Ink', lensSelect: 'Wide', proportSelect: '16:9',
      writetypeSelect: 'letter', languagestyleSelect: 'formal', articlelengthSelect: 'long',
    }, {}],
    ['files without a skill: a question about the files', 'what is in it?', { fileList: [file('done')] }, { skill: 'chat-with-doc' }],
    ['a failed file, still about the file, kept as it stands', 'q', { fileList: [file('error')] }, { skill: 'chat-with-doc' }],
    ['a chosen skill stays with files', 'q', { skill: 'summary-with-doc', fileList: [file('done')] }, {}],
  ])('%s', (_case, text, change, arrives) => {
    const sent = options(change)
    const started = parseChatQuery(encodeChatQuery(text, sent))
    expect(started.text).toBe(text)
    // An empty skill and an empty file list do not survive parsing as values; they are simply
    // missing. Laying the result over the defaults restores them, as in the plain question, where
    // skill comes back as '' and the files as [].
    expect({ ...defaultInputOptions(keyLookup), ...started.inputOptions }).toEqual({ ...sent, ...arrives })
    // The encoder writes none of these three keys, so a conversation opened this way has no agent,
    // no message and no call.
    expect([started.agentId, started.messageId, started.isVoiceCall]).toEqual([null, null, false])
  })
})

describe('encodeChatQuery', () => {
  it('carries every key as text, even those the skill does not use, and nothing else', () => {
    const query = encodeChatQuery('q', options({ skill: 'write', deepseek: false }))
    expect(Object.keys(query).sort()).toEqual(
      ['text', 'skill', 'language', 'ifasrLanguage', 'style', 'lens', 'proport', 'writetype', 'languagestyle', 'articlelength', 'deepseek', 'files'].sort(),
    )
    // The parser reads nothing but strings, so the switch must travel as "false" and an empty file
    // list as "[]". A boolean or an array of objects in the query would be taken as missing.
    expect(Object.values(query).every((v) => typeof v === 'string')).toBe(true)
    expect(query).toMatchObject({ style: '«chatInputComponent.createImg.style.item1»', proport: '9:16', ifasrLanguage: 'cn', deepseek: 'false', files: '[]', language: 'en' })
  })

  it('writes the files as they stand, with exactly the entry members', () => {
    // The raw member stands for anything extra an upload hangs on its entry. The encoder picks
    // seven members by name, so it must not reach the address.
    const uploading = file('uploading', { raw: { huge: true } })
    const parsed: unknown = JSON.parse(encodeChatQuery('q', options({ fileList: [file('error'), uploading] })).files)
    expect(parsed).toEqual([
      { uid: 'u-error', name: 'a.pdf', size: 12, type: 'application/pdf', progress: 0, status: 'error', url: '' },
      { uid: 'u-uploading', name: 'a.pdf', size: 12, type: 'application/pdf', progress: 0, status: 'uploading', url: '' },
    ])
  })

  it('opens "/chat/<a new 15-digit id>" on every call', () => {
    const paths = Array.from({ length: 20 }, () => chatLocation('q', options()).path)
    for (const path of paths) expect(path).toMatch(new RegExp(`^/chat/\\d{${NUMERIC_ID_LENGTH}}$`))
    // A set drops duplicates, so 20 paths that leave 20 members are all different. The id is a
    // default parameter, evaluated anew on each call.
    expect(new Set(paths).size).toBe(paths.length)
  })
})

describe('skillChatLocation with the question and the skill only, as the search, presentation, translation and web-reading pages open it', () => {
  it.each([
    ['a topic', 'Quarterly plan', 'ppt'],
    ['blanks only, sent as they are', '   ', 'ppt'],
    ['lines and what the router splits on', 'a\nb & 100% #x', 'search'],
    ['an encoded address', encodeURIComponent('https://a.test/?q=1&r=2'), 'read-web'],
  ])('%s: the question and the skill arrive, every option keeps its default', (_case, text, skill) => {
    const { path, query } = skillChatLocation({ text, skill }) as { path: string; query: Record<string, string> }
    expect(path).toMatch(new RegExp(`^/chat/\\d{${NUMERIC_ID_LENGTH}}$`))
    expect(Object.keys(query).sort()).toEqual(['skill', 'text'])
    // Neither side trims or decodes: three blanks stay three blanks, and the address that was
    // already percent-encoded comes back still encoded once.
    expect(parseChatQuery(query)).toEqual({ text, inputOptions: { skill }, agentId: null, messageId: null, isVoiceCall: false })
  })
})

describe('parseChatQuery', () => {
  it('has the defaults of a plain question: only what the query names', () => {
    expect(parseChatQuery({ text: 'Hi' })).toEqual({ text: 'Hi', inputOptions: {}, agentId: null, messageId: null, isVoiceCall: false })
  })

  // "yes" switches deep thinking off instead of being ignored, since a named value other than
  // "true" means off. The agent id must be digits from end to end, so "12; drop" gives null and
  // not 12. A repeated key counts with its first value.
  it.each([
    [{ deepseek: 'true' }, { inputOptions: { deepseek: true } }],
    [{ deepseek: 'yes' }, { inputOptions: { deepseek: false } }],
    [{ proport: '', language: '' }, { inputOptions: {} }],
    [{ agentId: '12' }, { agentId: 12 }],
    [{ agentId: '12; drop' }, { agentId: null }],
    [{ files: 'not json' }, { inputOptions: {} }],
    [{ files: '{"name":"a"}' }, { inputOptions: {} }],
    [{ isVoiceCall: 'true', messageId: '7' }, { isVoiceCall: true, messageId: '7' }],
    [{ text: ['first', 'second'] }, { text: 'first' }],
  ])('%o → %o', (query, expected) => {
    expect(parseChatQuery(query)).toMatchObject(expected)
  })

  it('keeps well-formed attachments and fills what they lack', () => {
    // The second entry has a numeric name and neither address nor type, so it is filtered out and
    // one entry remains. The first lacks its uid, which is filled with a random UUID and therefore
    // left out of the comparison.
    const files = JSON.stringify([{ name: 'a.pdf', url: 'https://x/a.pdf', type: 'application/pdf' }, { name: 1 }])
    expect(parseChatQuery({ files }).inputOptions.fileList).toEqual([
      expect.objectContaining({ name: 'a.pdf', url: 'https://x/a.pdf', type: 'application/pdf', size: 0, status: 'done' }),
    ])
  })
})

describe('a skill page launching a conversation', () => {
  it.each([
    ['writing', { text: 'On [topic]', writetype: 'essay', languagestyle: 'concise', articlelength: 'short 0-800 words', skill: 'write' }, ['text', 'writetype', 'languagestyle', 'articlelength', 'skill']],
    ['picture', { text: 'a fox', style: 'Watercolor', lens: 'Macro Lens', proport: '16:9', skill: 'create-image' }, ['text', 'style', 'lens', 'proport', 'skill']],
    ['academic', { text: '  spaces kept  ', skill: 'academic' }, ['text', 'skill']],
  ])('the %s page sends exactly its keys, in its order, every value unchanged', (_page, launch, keys) => {
    const location = skillChatLocation(launch)
    expect(location.path).toMatch(new RegExp(`^/chat/\\d{${NUMERIC_ID_LENGTH}}$`))
    // The keys are compared unsorted on purpose: the launch object's own key order is the query's
    // order.
    expect(Object.keys(location.query)).toEqual(keys)
    expect(location.query).toEqual(launch)
  })

  it('sends the attachments as JSON text of the entries, read back by the conversation page as they were', () => {
    const sample = file('done', { uid: '1', name: 'Sales_by_Branch.xlsx', type: 'application/vnd.ms-excel', size: 21504 })
    const uploading = file('uploading')
    const query = encodeSkillLaunch({ text: 'Total sales?', skill: 'code-interpreter', files: [uploading, sample] })
    expect(Object.keys(query)).toEqual(['text', 'skill', 'files'])
    expect(JSON.parse(query.files!)).toEqual([uploading, sample])
    const start = parseChatQuery(query)
    expect(start.text).toBe('Total sales?')
    // The unfinished upload keeps its status and its progress of 0, since a number that is present
    // is not replaced by the fallback of 100.
    expect(start.inputOptions).toEqual({ skill: 'code-interpreter', fileList: [uploading, sample] })
  })

})
