/*
 * Checks how the state of the home input becomes the query and path of a new conversation. The
 * functions are called directly, with no page, router or store. Most cases start from
 * initialHomeState, change a few members and read what launchQuery makes of them. Translated texts
 * are replaced by their own keys in marks, so an expectation shows which entry was looked up.
 */
import { describe, expect, it } from 'vitest'
import type { FileListEntry } from '../../../../common/records.js'
import { NUMERIC_ID_LENGTH } from '../../utils/numeric-id.js'
import { initialHomeState, launchLocation, launchQuery, type HomeInputState } from './launch-query.js'

/** A lookup that shows which key was read. */
const keyLookup = (key: string) => `«${key}»`

/**
 * The extra members are spread last and the cast lets them through, so a test can add a member
 * that the entry type does not have.
 */
const file = (status: FileListEntry['status'], extra: Record<string, unknown> = {}): FileListEntry =>
  ({ uid: `u-${status}`, name: 'a.pdf', size: 12, type: 'application/pdf', progress: status === 'done' ? 100 : 0, status, url: status === 'done' ? 'https://f.test/a.pdf' : '', ...extra }) as FileListEntry

/**
 * Written out by hand instead of taken from the source's list, so a key added to or dropped from
 * the query makes a test fail.
 */
const KEYS = ['text', 'skill', 'language', 'ifasrLanguage', 'style', 'lens', 'proport', 'writetype', 'languagestyle', 'articlelength', 'deepseek', 'files']

describe('initialHomeState', () => {
  it('starts with no text, no skill, deep thinking on and the first option of every list', () => {
    // The empty remembered target falls back to 'en'. The aspect ratio carries no marks because it
    // comes from a fixed list, not from the lookup.
    expect(initialHomeState(keyLookup, '')).toEqual({
      modelValue: '',
      skill: '',
      fileList: [],
      chatInputBtton: ['uploadFile', 'uploadImage', 'screenshot', 'voiceCall', 'voiceInput'],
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
    expect(initialHomeState(keyLookup, 'jp').translateLanguage).toBe('jp')
  })
})

describe('launchQuery', () => {
  // The change is spread last, so it wins over the starting state and over the text 'q'.
  const base = (change: Partial<HomeInputState> = {}): HomeInputState => ({ ...initialHomeState(keyLookup, ''), modelValue: 'q', ...change })

  // The skill is replaced only when it is empty and there is at least one file: '' with one file
  // gives 'chat-with-doc', while 'summary-with-doc' with one file stays.
  it.each<[string, Partial<HomeInputState>, string]>([
    ['no skill, no file: no skill', {}, ''],
    ['no skill, one file: a question about the file', { fileList: [file('done')] }, 'chat-with-doc'],
    ['no skill, a failed file: still about the file', { fileList: [file('error')] }, 'chat-with-doc'],
    ['a chosen skill stays with files', { skill: 'summary-with-doc', fileList: [file('done')] }, 'summary-with-doc'],
    ['a chosen skill without files', { skill: 'write' }, 'write'],
  ])('skill: %s', (_case, change, skill) => {
    expect(launchQuery(base(change)).skill).toBe(skill)
  })

  it('carries every key as text, even those the skill does not use, and nothing else', () => {
    const query = launchQuery(base({ skill: 'write', deepseek: false }))
    // Order does not matter here, so both sides are sorted; KEYS is copied first because sort
    // changes its array in place.
    expect(Object.keys(query).sort()).toEqual([...KEYS].sort())
    expect(Object.values(query).every((v) => typeof v === 'string')).toBe(true)
    expect(query).toMatchObject({ style: '«chatInputComponent.createImg.style.item1»', proport: '9:16', ifasrLanguage: 'cn', deepseek: 'false', files: '[]', language: 'en' })
  })

  it('keeps the text exactly as typed', () => {
    const text = '  two\nlines & 100% #tag  '
    expect(launchQuery(base({ modelValue: text })).text).toBe(text)
  })

  it('writes the files as they stand, with exactly the entry members', () => {
    // The additional raw member must not travel: filesText picks seven members by name, so the
    // parsed entry below has no raw.
    const uploading = file('uploading', { raw: { huge: true } })
    const parsed: unknown = JSON.parse(launchQuery(base({ fileList: [file('error'), uploading] })).files)
    expect(parsed).toEqual([
      { uid: 'u-error', name: 'a.pdf', size: 12, type: 'application/pdf', progress: 0, status: 'error', url: '' },
      { uid: 'u-uploading', name: 'a.pdf', size: 12, type: 'application/pdf', progress: 0, status: 'uploading', url: '' },
    ])
  })
})

describe('launchLocation', () => {
  it('opens "/chat/<a new 15-digit id>" on every call', () => {
    const state = initialHomeState(keyLookup, '')
    // No id is passed, so the default argument is evaluated anew on each of the 20 calls.
    const paths = Array.from({ length: 20 }, () => launchLocation(state).path)
    for (const path of paths) expect(path).toMatch(new RegExp(`^/chat/\\d{${NUMERIC_ID_LENGTH}}$`))
    // A set drops duplicates, so its size equals 20 only if no two paths are the same.
    expect(new Set(paths).size).toBe(paths.length)
  })
})
