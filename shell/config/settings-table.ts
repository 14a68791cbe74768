/**
 * A typed table of settings: each entry has its kind (validator and the name it is shown by), a
 * default, a description and whether it carries a secret. Tables nest as the JSON file does; the
 * type of the values is derived from the table, so a new setting is one new line.
 */
import fs from 'node:fs'
import path from 'node:path'
import { isSecureOrLoopback } from '../net/loopback.js'
import { fileErrorSentence } from './file-errors.js'
import { jsonSyntaxErrorOffset, placeOf, type TextPlace } from './json-syntax.js'

export interface ValueKind<T> {
  /** How the README and error messages name what is allowed. */
  readonly label: string
  check(value: unknown): value is T
}

export class Setting<T> {
  constructor(
    readonly kind: ValueKind<T>,
    readonly defaultValue: T,
    readonly description: string,
    /** Secret values are never shown: not in summaries, not in error messages. */
    readonly secret: boolean,
  ) {}
}

export function setting<T>(kind: ValueKind<T>, defaultValue: NoInfer<T>, description: string, options: { secret?: boolean } = {}): Setting<T> {
  return new Setting(kind, defaultValue, description, options.secret ?? false)
}

export interface SettingsTable {
  readonly [name: string]: Setting<unknown> | SettingsTable
}

/** The values a table describes, nested as the table is. */
export type SettingsOf<T extends SettingsTable> = {
  -readonly [K in keyof T]: T[K] extends Setting<infer V> ? V : T[K] extends SettingsTable ? SettingsOf<T[K]> : never
}

/** One setting by its dotted key, for documentation and checks. */
export interface SettingKeyInfo {
  key: string
  type: string
  default: unknown
  description: string
  secret: boolean
}

// ---- kinds ---------------------------------------------------------------------------------

export function integerIn(min: number, max: number): ValueKind<number> {
  return {
    label: `an integer from ${min} to ${max}`,
    check: (v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max,
  }
}

/** A port a user program may listen on. */
export const port = integerIn(1024, 65535)

export const text: ValueKind<string> = {
  label: 'a non-empty text',
  check: (v): v is string => typeof v === 'string' && v.length > 0,
}

export const httpUrl: ValueKind<string> = {
  label: 'an http(s) address',
  check: (v): v is string => {
    if (typeof v !== 'string') return false
    try {
      const { protocol } = new URL(v)
      return protocol === 'http:' || protocol === 'https:'
    } catch {
      return false
    }
  },
}

export const flag: ValueKind<boolean> = {
  label: 'true or false',
  check: (v): v is boolean => typeof v === 'boolean',
}

/** An https address: pages and the system browser get it, so nothing may travel in the clear. */
export const httpsUrl: ValueKind<string> = {
  label: 'an https address',
  check: (v): v is string => {
    if (typeof v !== 'string') return false
    try {
      const url = new URL(v)
      return url.protocol === 'https:' && !url.username && !url.password
    } catch {
      return false
    }
  },
}

/** A command as its program and arguments, run without a shell, so no text is ever read as shell syntax. */
export const commandLine: ValueKind<string[]> = {
  label: 'a list of texts, the program first, none empty',
  check: (v): v is string[] => Array.isArray(v) && v.length > 0 && v.every((part) => typeof part === 'string' && part.length > 0),
}

/** Folders named by their absolute paths, none twice. */
export const absoluteFolders: ValueKind<string[]> = {
  label: 'a list of absolute folder paths, none twice',
  check: (v): v is string[] =>
    Array.isArray(v) && v.every((p) => typeof p === 'string' && path.isAbsolute(p) && !p.includes('\0')) && new Set(v).size === v.length,
}

/**
 * A base address of a service: https, or plain http only to a loopback host (the tests' own
 * servers), with no user name, password, query or fragment; requests add their path to it.
 */
export const serviceBaseUrl: ValueKind<string> = {
  label: 'an https address without query (http only to a loopback host)',
  check: (v): v is string => {
    if (typeof v !== 'string') return false
    let url: URL
    try {
      url = new URL(v)
    } catch {
      return false
    }
    if (!isSecureOrLoopback(url, 'https:', 'http:')) return false
    return !url.username && !url.password && !url.search && !url.hash
  },
}

/**
 * A host name with an optional port ("api.example.com", "127.0.0.1:8443"), as a service address
 * is made of "https://" and it: no scheme, user, path, query or fragment can ride along.
 */
export const hostAndPort: ValueKind<string> = {
  label: 'a host name with an optional port, such as "api.example.com" or "api.example.com:8443"',
  check: (v): v is string => {
    if (typeof v !== 'string' || v === '' || /[/?#@\\\s]/.test(v)) return false
    try {
      const url = new URL(`https://${v}`)
      return url.host === v.toLowerCase() && url.pathname === '/'
    } catch {
      return false
    }
  },
}

/** RFC 7230 token characters: what a header name may be made of. */
const HEADER_NAME = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/
/** A header value without line breaks or other control characters (no header can be smuggled in). */
// eslint-disable-next-line no-control-regex
const HEADER_VALUE = /^[^\u0000-\u0008\u000a-\u001f\u007f]*$/

function isTextRecord(v: unknown, key: (k: string) => boolean, value: (text: string) => boolean): v is Record<string, string> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.entries(v).every(([k, text]) => key(k) && typeof text === 'string' && value(text))
  )
}

/** Query parameters as a record of texts: names not empty, values any text (the request encodes both). */
export const queryRecord: ValueKind<Record<string, string>> = {
  label: 'an object of texts (parameter name: value)',
  check: (v): v is Record<string, string> => isTextRecord(v, (k) => k !== '', () => true),
}

/** Request headers as a record of texts: names of token characters, values without line breaks. */
export const headerRecord: ValueKind<Record<string, string>> = {
  label: 'an object of texts (header name: value), names of letters, digits and !#$%&\'*+.^_`|~-, values without line breaks',
  check: (v): v is Record<string, string> => isTextRecord(v, (k) => HEADER_NAME.test(k), (text) => HEADER_VALUE.test(text)),
}

export function oneOf<const V extends string>(...values: V[]): ValueKind<V> {
  return {
    label: `one of ${values.map((v) => JSON.stringify(v)).join(', ')}`,
    check: (v): v is V => typeof v === 'string' && (values as string[]).includes(v),
  }
}

export function nullable<T>(kind: ValueKind<T>): ValueKind<T | null> {
  return { label: `${kind.label} or null`, check: (v): v is T | null => v === null || kind.check(v) }
}

// ---- reading ------------------------------------------------------------------------------

/** What is wrong with a settings file: it cannot be read, is no JSON, no object, or a value is wrong. */
export type SettingsProblem = 'unreadable' | 'syntax' | 'not-object' | 'value'

/**
 * A settings file the program cannot start with. The message names the file, the key or the
 * place, never a value the file holds (it may be a secret).
 */
export class SettingsFileError extends Error {
  override name = 'SettingsFileError'
  constructor(
    message: string,
    readonly file: string,
    readonly problem: SettingsProblem,
    /** The dotted key of a wrong value. */
    readonly key: string | null = null,
    /** Where the JSON breaks, when it does. */
    readonly place: TextPlace | null = null,
  ) {
    super(message)
  }
}

export interface LoadedSettings<S> {
  settings: S
  /** Keys the file holds that no table entry knows: worth a log line, not a refusal. */
  warnings: string[]
}

/** Every default of the table. */
export function defaultsOf<T extends SettingsTable>(table: T): SettingsOf<T> {
  const out: Record<string, unknown> = {}
  for (const [name, entry] of Object.entries(table)) {
    out[name] = entry instanceof Setting ? entry.defaultValue : defaultsOf(entry)
  }
  return out as SettingsOf<T>
}

/**
 * Reads a settings file against a table. A missing file gives the defaults; a file that cannot
 * be read, is not JSON or holds a value of the wrong kind throws an Error naming the file and
 * the key.
 */
export function loadSettingsFile<T extends SettingsTable>(file: string, table: T): LoadedSettings<SettingsOf<T>> {
  let source: string
  try {
    source = fs.readFileSync(file, 'utf8')
  } catch (err) {
    if (isErrno(err) && err.code === 'ENOENT') return { settings: defaultsOf(table), warnings: [] }
    throw new SettingsFileError(`Settings file ${file} cannot be read: ${fileErrorSentence(err)}`, file, 'unreadable')
  }
  // Editors on Windows like to start the file with a byte-order mark.
  const json = source.replace(/^\uFEFF/, '')
  let raw: unknown
  try {
    raw = JSON.parse(json)
  } catch {
    // Not the parser's message: it quotes the text around the fault, which may be part of a key.
    const offset = jsonSyntaxErrorOffset(json)
    const place = offset === null ? null : placeOf(json, offset)
    const where = place ? ` (line ${place.line}, column ${place.column})` : ''
    throw new SettingsFileError(`Settings file ${file} is not valid JSON${where}`, file, 'syntax', null, place)
  }
  if (!isRecord(raw)) throw new SettingsFileError(`Settings file ${file} must hold a JSON object, got ${show(raw, false)}`, file, 'not-object')
  const warnings: string[] = []
  const settings = readTable(table, raw, '', file, warnings) as SettingsOf<T>
  return { settings, warnings }
}

function readTable(table: SettingsTable, raw: Record<string, unknown>, prefix: string, file: string, warnings: string[]): Record<string, unknown> {
  for (const name of Object.keys(raw)) {
    if (!Object.hasOwn(table, name)) warnings.push(`Settings file ${file}: unknown key "${prefix}${name}" is ignored`)
  }
  const out: Record<string, unknown> = {}
  for (const [name, entry] of Object.entries(table)) {
    const key = `${prefix}${name}`
    const present = Object.hasOwn(raw, name)
    const value = raw[name]
    if (entry instanceof Setting) {
      if (!present) out[name] = entry.defaultValue
      else if (entry.kind.check(value)) out[name] = value
      else throw new SettingsFileError(`Settings file ${file}: "${key}" must be ${entry.kind.label}, got ${show(value, entry.secret)}`, file, 'value', key)
    } else if (!present) {
      out[name] = defaultsOf(entry)
    } else if (isRecord(value)) {
      out[name] = readTable(entry, value, `${key}.`, file, warnings)
    } else {
      throw new SettingsFileError(`Settings file ${file}: "${key}" must be an object of settings, got ${show(value, false)}`, file, 'value', key)
    }
  }
  return out
}

// ---- describing -----------------------------------------------------------------------------

export function settingKeysOf(table: SettingsTable, prefix = ''): SettingKeyInfo[] {
  return Object.entries(table).flatMap(([name, entry]): SettingKeyInfo[] =>
    entry instanceof Setting
      ? [{ key: `${prefix}${name}`, type: entry.kind.label, default: entry.defaultValue, description: entry.description, secret: entry.secret }]
      : settingKeysOf(entry, `${prefix}${name}.`),
  )
}

/** One line for the log: every key with its value, secrets only as "[set]" or "[not set]". */
export function describeSettingsOf<T extends SettingsTable>(table: T, settings: SettingsOf<T>): string {
  const parts: string[] = []
  const walk = (t: SettingsTable, values: unknown, prefix: string) => {
    for (const [name, entry] of Object.entries(t)) {
      const value = isRecord(values) ? values[name] : undefined
      if (entry instanceof Setting) {
        const shown = entry.secret ? (isUnset(value) ? '[not set]' : '[set]') : JSON.stringify(value ?? null)
        parts.push(`${prefix}${name}=${shown}`)
      } else {
        walk(entry, value, `${prefix}${name}.`)
      }
    }
  }
  walk(table, settings, '')
  return parts.join(', ')
}

// ---- helpers --------------------------------------------------------------------------------

/** A secret's value that holds nothing: null, an empty text or an empty record. */
function isUnset(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (isRecord(value) && Object.keys(value).length === 0)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isErrno(err: unknown): err is NodeJS.ErrnoException {
  return err instanceof Error && 'code' in err
}

/** A wrong value as an error message shows it: secrets only by their type. */
function show(value: unknown, secret: boolean): string {
  const type = value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value === 'object' ? 'an object' : `a ${typeof value}`
  if (secret) return type
  const json = JSON.stringify(value) ?? String(value)
  return json.length > 80 ? `${json.slice(0, 77)}...` : json
}
