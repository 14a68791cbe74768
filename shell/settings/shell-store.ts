/**
 * The shell's persisted key-value settings: one JSON file (config.json) in the user data folder,
 * written atomically through `conf`. The file is read on every access, so two stores on the same
 * folder see each other's writes.
 *
 * A damaged file is never wiped: it is moved aside (config.json.corrupt-<time>) and the store
 * starts from the defaults. A value of the wrong type reads as the default.
 */
import fs from 'node:fs'
import path from 'node:path'
import Conf from 'conf'
import { DEFAULT_VOICE_LANGUAGE, isTranslationCode, UI_LANGUAGES, voiceLanguageProblem, type ExtendKeyAction, type UiLanguage, type VoiceLanguage } from '../../common/channels/index.js'
import { EXTEND_KEY_ACTIONS } from '../../common/channels/device.js'
import type { LevelLogger } from '../log/app-logger.js'
import { errorMessage } from '../../common/errors.js'

type Guard<T> = (value: unknown) => value is T

interface StoreKey<T, HasDefault extends boolean> {
  readonly valid: Guard<T>
  readonly fallback: HasDefault extends true ? T : undefined
  readonly hasDefault: HasDefault
}

function key<T>(valid: Guard<T>): StoreKey<T, false>
function key<T>(valid: Guard<T>, fallback: NoInfer<T>): StoreKey<T, true>
function key<T>(valid: Guard<T>, ...fallback: [T?]): StoreKey<T, boolean> {
  return { valid, fallback: fallback[0], hasDefault: fallback.length > 0 } as StoreKey<T, boolean>
}

const isText: Guard<string> = (v): v is string => typeof v === 'string'
const isBoolean: Guard<boolean> = (v): v is boolean => typeof v === 'boolean'
const isUiLanguage: Guard<UiLanguage> = (v): v is UiLanguage => typeof v === 'string' && (UI_LANGUAGES as readonly string[]).includes(v)
const isVoiceLanguage: Guard<VoiceLanguage> = (v): v is VoiceLanguage => voiceLanguageProblem(v) === null
const isExtendKeyAction: Guard<ExtendKeyAction> = (v): v is ExtendKeyAction => typeof v === 'string' && (EXTEND_KEY_ACTIONS as readonly string[]).includes(v)

/** Every key of the store: its type, and its default where it has one. A new key is one line. */
export const SHELL_STORE_KEYS = {
  language: key(isUiLanguage, 'zhCN'),
  lastLaunchedVersion: key(isText),
  autoUpdateEnabled: key(isBoolean, true),
  // The last device id; a store that never held one reads as the placeholder, "" means absent.
  deviceId: key(isText, 'FFFFFFFFFFFF'),
  // The dictation language and accent.
  'voice-language': key(isVoiceLanguage, { ...DEFAULT_VOICE_LANGUAGE }),
  // The target of translated dictation (a translation code), and whether AI-key dictation is translated too.
  'voice-translate-language': key(isTranslationCode, 'en'),
  'is-ai-key-translate': key(isBoolean, false),
  // Dictation types its partial results as they come (the "windows" profile).
  isDynamicTyping: key(isBoolean, false),
  // What the backward side key does, and the page its "openurl" opens (unset: the deployment's page).
  extendKey: key(isExtendKeyAction, 'capture'),
  openUrl: key(isText),
  // The mouse button whose long press starts voice input, as the hook names it; "" is off.
  mouseVoiceLongPressKey: key(isText, ''),
}

type Keys = typeof SHELL_STORE_KEYS
type ValueOf<S> = S extends StoreKey<infer T, boolean> ? T : never

export type ShellStoreKey = keyof Keys & string

/** The stored values by key. */
export interface ShellStoreSchema extends ShellStoreValues {}
type ShellStoreValues = { [K in ShellStoreKey]: ValueOf<Keys[K]> }

/** What `get` answers: keys without a default may be absent. */
export type ShellStoreRead<K extends ShellStoreKey> = Keys[K] extends StoreKey<infer T, true> ? T : ShellStoreSchema[K] | undefined

export const STORE_FILE_NAME = 'config.json'

export type StoreLog = Pick<LevelLogger, 'warn' | 'error'>

export class ShellStore {
  /** Opened at construction (so a damaged file is moved aside at start), again at the next use if that failed. */
  private conf: Conf<Record<string, unknown>> | null = null
  private readonly dir: string
  readonly path: string
  /** Values whose write failed, kept (and retried with the next write) so nothing is lost. */
  private readonly unsaved = new Map<string, unknown>()
  /** Wrong values already logged, so a key read at every call logs once. */
  private readonly reported = new Set<string>()
  /** A damaged file that could not be moved aside is not written over. */
  private damagedInPlace = false

  constructor(
    userDataDir: string,
    private readonly log: StoreLog,
  ) {
    this.dir = path.resolve(userDataDir)
    this.path = path.join(this.dir, STORE_FILE_NAME)
    try {
      this.file()
    } catch (err) {
      this.log.error(`settings store ${this.path} cannot be opened: ${errorMessage(err)}`)
    }
  }

  get<K extends ShellStoreKey>(name: K): ShellStoreRead<K> {
    if (!Object.hasOwn(SHELL_STORE_KEYS, name)) return undefined as ShellStoreRead<K>
    const entry: StoreKey<unknown, boolean> = SHELL_STORE_KEYS[name]
    const fallback = entry.fallback as ShellStoreRead<K>
    if (this.unsaved.has(name)) return this.unsaved.get(name) as ShellStoreRead<K>
    let value: unknown
    try {
      value = this.file().get(name)
    } catch (err) {
      this.reportOnce(`read:${errorMessage(err)}`, () => this.log.error(`settings store ${this.path} cannot be read: ${errorMessage(err)}`))
      return fallback
    }
    if (value === undefined) return fallback
    if (!entry.valid(value)) {
      const shown = JSON.stringify(value) ?? String(value)
      this.reportOnce(`${name}=${shown}`, () => this.log.warn(`settings store: ${name} holds a value of the wrong type (${shown.slice(0, 80)}); the default is used`))
      return fallback
    }
    return value as ShellStoreRead<K>
  }

  /** Throws a TypeError for a value of the wrong type; a failed write is logged and kept in memory. */
  set<K extends ShellStoreKey>(name: K, value: ShellStoreSchema[K]): void {
    if (!Object.hasOwn(SHELL_STORE_KEYS, name)) throw new TypeError(`unknown setting: ${String(name)}`)
    const entry: StoreKey<unknown, boolean> = SHELL_STORE_KEYS[name]
    if (!entry.valid(value)) throw new TypeError(`setting ${name} refused a value of the wrong type: ${JSON.stringify(value) ?? String(value)}`)
    this.unsaved.set(name, value)
    this.save()
  }

  /** Whether the key has a value: a stored one of the right type, or its default. */
  has(name: ShellStoreKey): boolean {
    return this.get(name) !== undefined
  }

  /** Whether a value was stored for the key (its default does not count). */
  isStored(name: ShellStoreKey): boolean {
    if (this.unsaved.has(name)) return true
    try {
      return this.file().has(name)
    } catch {
      return false
    }
  }

  delete(name: ShellStoreKey): void {
    this.unsaved.delete(name)
    try {
      this.file().delete(name)
    } catch (err) {
      this.log.error(`settings store ${this.path}: ${name} could not be deleted: ${errorMessage(err)}`)
    }
  }

  /** conf reads the file on every access; opening reads it once more and may throw. */
  private file(): Conf<Record<string, unknown>> {
    this.conf ??= new Conf<Record<string, unknown>>({
      cwd: this.dir,
      configName: 'config',
      fileExtension: 'json',
      clearInvalidConfig: false,
      accessPropertiesByDotNotation: false,
      // The settings are the user's own; other accounts on the machine have no business reading them.
      configFileMode: 0o600,
      watch: false,
      deserialize: (source) => this.parse(source),
    })
    return this.conf
  }

  private save(): void {
    if (this.damagedInPlace) {
      this.reportOnce('damaged-write', () => this.log.error(`settings store ${this.path} is damaged and could not be moved aside; changes are kept in memory only`))
      return
    }
    try {
      this.file().set(Object.fromEntries(this.unsaved))
      this.unsaved.clear()
    } catch (err) {
      this.log.error(`settings store ${this.path} cannot be written; the changes are kept in memory and written with the next change: ${errorMessage(err)}`)
    }
  }

  /**
   * Reads the file's text. Anything but a JSON object is a damaged file: it is moved aside and
   * the store goes on from the defaults.
   */
  private parse(source: string): Record<string, unknown> {
    let value: unknown
    let problem: string | null = null
    try {
      value = JSON.parse(source)
      if (typeof value !== 'object' || value === null || Array.isArray(value)) problem = 'not a JSON object'
    } catch (err) {
      problem = errorMessage(err)
    }
    if (problem === null) return value as Record<string, unknown>
    if (this.damagedInPlace) return {}
    const aside = `${this.path}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`
    try {
      fs.renameSync(this.path, aside)
      this.log.warn(`settings store ${this.path} was damaged (${problem}); moved aside to ${aside}, starting from the defaults`)
    } catch (err) {
      this.damagedInPlace = true
      this.log.error(`settings store ${this.path} is damaged (${problem}) and could not be moved aside to ${aside}: ${errorMessage(err)}; using the defaults`)
    }
    return {}
  }

  private reportOnce(what: string, report: () => void): void {
    if (this.reported.has(what)) return
    this.reported.add(what)
    report()
  }
}
