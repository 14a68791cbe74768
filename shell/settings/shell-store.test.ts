/*
 * Runs the store against real files in a temporary folder that is new for each test, so nothing
 * written by one test reaches the next. Some tests write through the store and then parse
 * config.json directly; others plant a file first and open a store on it. Log lines are collected
 * in a shared array, so a test can check how often and at what level something was reported.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPlainLogger, type Level } from '../log/app-logger.js'
import { ShellStore } from './shell-store.js'

let dir: string
let lines: Array<[Level, string]>
/**
 * The callback looks up `lines` at each call, so this one logger fills the current array even
 * after beforeEach has replaced it.
 */
const log = createPlainLogger((level, line) => void lines.push([level, line]))
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-store-'))
  lines = []
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

const configFile = () => path.join(dir, 'config.json')
/**
 * Goes past the store, so a value held only in its memory does not show up here.
 */
const onDisk = () => JSON.parse(fs.readFileSync(configFile(), 'utf8')) as Record<string, unknown>
const asideFiles = () => fs.readdirSync(dir).filter((f) => f.startsWith('config.json.corrupt-'))

describe('ShellStore', () => {
  it('starts from the defaults; a key without one is absent', () => {
    const store = new ShellStore(dir, log)
    expect(store.get('language')).toBe('zhCN')
    expect(store.get('autoUpdateEnabled')).toBe(true)
    expect(store.get('lastLaunchedVersion')).toBeUndefined()
    expect([store.get('voice-translate-language'), store.get('is-ai-key-translate')]).toEqual(['en', false])
    expect(store.has('lastLaunchedVersion')).toBe(false)
    expect(store.has('language')).toBe(true)
    expect(lines).toEqual([])
  })

  it('writes config.json in the user data folder, readable by the user only, and reads it back', () => {
    const store = new ShellStore(path.join(dir), log)
    store.set('language', 'jaJP')
    store.set('lastLaunchedVersion', '1.2.7')
    store.set('autoUpdateEnabled', false)
    // Only keys that were set reach the file; defaults are not written out.
    expect(onDisk()).toEqual({ language: 'jaJP', lastLaunchedVersion: '1.2.7', autoUpdateEnabled: false })
    // The mask drops the file type bits and leaves the permissions: 0o100600 & 0o777 is 0o600.
    expect(fs.statSync(configFile()).mode & 0o777).toBe(0o600)
    expect(fs.readdirSync(dir)).toEqual(['config.json'])
    expect([store.get('language'), store.get('lastLaunchedVersion'), store.get('autoUpdateEnabled')]).toEqual(['jaJP', '1.2.7', false])
    expect(store.has('lastLaunchedVersion')).toBe(true)
  })

  it('lets two stores on the same folder see each other, also after reopening', () => {
    const a = new ShellStore(dir, log)
    const b = new ShellStore(dir, log)
    a.set('language', 'ruRU')
    expect(b.get('language')).toBe('ruRU')
    b.set('lastLaunchedVersion', '2.0.0')
    // `a` was opened before this write, so it sees the value only because each get reads the file
    // again.
    expect(a.get('lastLaunchedVersion')).toBe('2.0.0')
    expect(a.get('language')).toBe('ruRU')

    const reopened = new ShellStore(dir, log)
    expect([reopened.get('language'), reopened.get('lastLaunchedVersion')]).toEqual(['ruRU', '2.0.0'])
    reopened.delete('lastLaunchedVersion')
    expect(a.has('lastLaunchedVersion')).toBe(false)
    expect(onDisk()).toEqual({ language: 'ruRU' })
  })

  it('falls back to the default once a value is deleted', () => {
    const store = new ShellStore(dir, log)
    store.set('language', 'frFR')
    store.delete('language')
    expect(store.get('language')).toBe('zhCN')
  })

  // Each row is key, raw value in the file, expected answer; undefined stands for a key that has
  // no default.
  it.each([
    ['language', 'deDE', 'zhCN'],
    ['language', 42, 'zhCN'],
    ['autoUpdateEnabled', 'false', true],
    ['autoUpdateEnabled', null, true],
    ['lastLaunchedVersion', 127, undefined],
    ['lastLaunchedVersion', { v: '1' }, undefined],
    ['voice-language', 'en_us', { language: 'zh_cn', accent: 'mandarin' }],
    ['voice-language', { language: 'en us', accent: 'mandarin' }, { language: 'zh_cn', accent: 'mandarin' }],
    ['voice-translate-language', 'j', 'en'],
    ['voice-translate-language', 'ja; rm', 'en'],
    ['is-ai-key-translate', 'true', false],
    ['isDynamicTyping', 'true', false],
    ['extendKey', 'format-disk', 'capture'],
    ['extendKey', 8, 'capture'],
    ['openUrl', 42, undefined],
  ] as const)('reads a %s of %j in the file as the default, logged once', (key, raw, expected) => {
    // The valid language beside the wrong value shows that one bad key does not spoil the others:
    // the row with 8 writes {"extendKey":8,"language":"enUS"}. In the language rows both
    // properties carry the raw value.
    fs.writeFileSync(configFile(), JSON.stringify({ [key]: raw, language: key === 'language' ? raw : 'enUS' }))
    const store = new ShellStore(dir, log)
    expect(store.get(key)).toEqual(expected)
    // The second read must add no log line, since the store remembers the pair it reported, such
    // as extendKey=8.
    expect(store.get(key)).toEqual(expected)
    if (key !== 'language') expect(store.get('language')).toBe('enUS')
    expect(lines).toHaveLength(1)
    expect(lines[0]?.[0]).toBe('warn')
    expect(lines[0]?.[1]).toContain(key)
    // A wrong stored value counts as absent only without a default: lastLaunchedVersion 127 gives
    // false, autoUpdateEnabled null gives true.
    expect(store.has(key)).toBe(expected !== undefined)
  })

  it('refuses to store a value of the wrong type and leaves the file alone', () => {
    const store = new ShellStore(dir, log)
    store.set('language', 'enUS')
    // The cast lets wrong keys and values compile; bind keeps `this`, which set needs to reach the
    // store's state.
    const set = store.set.bind(store) as (key: string, value: unknown) => void
    expect(() => set('language', 'klingon')).toThrow(TypeError)
    expect(() => set('autoUpdateEnabled', 'yes')).toThrow(TypeError)
    expect(() => set('notAKey', 1)).toThrow(TypeError)
    expect(onDisk()).toEqual({ language: 'enUS' })
  })

  // The first three fail in JSON.parse; the last two parse but are not plain objects, and the
  // array needs its own check because its typeof is also "object".
  it.each([
    ['a cut-off write', '{"language": "enUS", "autoUp'],
    ['garbage', '\u0000\u0000\u0000binary'],
    ['an empty file', ''],
    ['a JSON array', '["enUS"]'],
    ['a JSON text', '"enUS"'],
  ])('moves a damaged file (%s) aside, keeps it byte for byte, and starts from the defaults', (_case, content) => {
    fs.writeFileSync(configFile(), content)
    const store = new ShellStore(dir, log)
    expect(store.get('language')).toBe('zhCN')
    const aside = asideFiles()
    expect(aside).toHaveLength(1)
    // Colons and the dot of the ISO time become dashes, so 10:20:30.456Z ends the name as
    // 10-20-30-456Z.
    expect(aside[0]).toMatch(/^config\.json\.corrupt-\d{4}-\d\d-\d\dT[\d-]+Z$/)
    expect(fs.readFileSync(path.join(dir, aside[0]!), 'utf8')).toBe(content)
    expect(lines.filter(([level]) => level === 'warn')).toHaveLength(1)
    expect(lines[0]?.[1]).toContain(aside[0])

    store.set('language', 'zhTW')
    expect(onDisk()).toEqual({ language: 'zhTW' })
    expect(asideFiles()).toEqual(aside)
  })

  it('keeps a change whose write failed in memory and writes it with the next change', () => {
    fs.mkdirSync(configFile()) // the store's file cannot be read or replaced
    const store = new ShellStore(dir, log)
    store.set('language', 'enUS')
    expect(store.get('language')).toBe('enUS')
    expect(lines.some(([level, line]) => level === 'error' && line.includes('kept in memory'))).toBe(true)

    fs.rmdirSync(configFile())
    // The second set writes everything still unsaved, so the language that failed earlier lands in
    // the file together with the new key.
    store.set('autoUpdateEnabled', false)
    expect(onDisk()).toEqual({ language: 'enUS', autoUpdateEnabled: false })
    // A new store has no unsaved values, so this answer can only come from the file.
    expect(new ShellStore(dir, log).get('language')).toBe('enUS')
  })

  it('creates a missing user data folder', () => {
    const nested = path.join(dir, 'a', 'b')
    new ShellStore(nested, log).set('language', 'enUS')
    expect(new ShellStore(nested, log).get('language')).toBe('enUS')
  })
})
