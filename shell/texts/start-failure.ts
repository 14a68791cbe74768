/**
 * Why a start failed, in two forms: a sentence for the log and the terminal (the technical
 * detail in words, never the content of a file), and the message box the user sees in their
 * language.
 */
import { errorMessage } from '../../common/errors.js'
import { fileErrorSentence, fileFailureOf } from '../config/file-errors.js'
import { SettingsFileError } from '../config/settings-table.js'
import { PortBusyError } from '../platform/index.js'
import { fillText, type MainText } from './main-texts.js'

export type StartFailureKind =
  | 'port-in-use'
  | 'settings-syntax'
  | 'settings-value'
  | 'settings-unusable'
  | 'not-writable'
  | 'disk-full'
  | 'no-browser'
  | 'other'

export interface StartFailure {
  kind: StartFailureKind
  /** For the log and the terminal: what went wrong, in English words. */
  detail: string
  /** The values the box's text names. */
  values: Record<string, string | number>
}

/** The box text of each kind, under `startFailure.` in the shell's text table. */
const TEXT_KEY: Readonly<Record<StartFailureKind, string>> = {
  'port-in-use': 'portInUse',
  'settings-syntax': 'settingsSyntax',
  'settings-value': 'settingsValue',
  'settings-unusable': 'settingsUnusable',
  'not-writable': 'notWritable',
  'disk-full': 'diskFull',
  'no-browser': 'noBrowser',
  other: 'other',
}

const NOT_WRITABLE = new Set(['EACCES', 'EPERM', 'EROFS'])
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT'])
/** What the host says when no browser executable is found. */
const NO_BROWSER = /^no Chromium, Chrome or Edge was found/

/** Sorts what a start threw into the reasons a user can act on. */
export function startFailureOf(err: unknown): StartFailure {
  if (err instanceof SettingsFileError) {
    const { file } = err
    if (err.problem === 'syntax' && err.place) return { kind: 'settings-syntax', detail: err.message, values: { file, ...err.place } }
    if (err.problem === 'value' && err.key) return { kind: 'settings-value', detail: err.message, values: { file, key: err.key } }
    return { kind: 'settings-unusable', detail: err.message, values: { file } }
  }
  if (err instanceof PortBusyError) return { kind: 'port-in-use', detail: err.message, values: { port: err.port } }
  const file = fileFailureOf(err)
  if (file) {
    const where = file.path ?? 'a file of the program'
    const detail = `cannot use ${where}: ${fileErrorSentence(err)}`
    if (NOT_WRITABLE.has(file.code)) return { kind: 'not-writable', detail, values: { path: where } }
    if (DISK_FULL.has(file.code)) return { kind: 'disk-full', detail, values: { path: where } }
    return { kind: 'other', detail, values: {} }
  }
  const message = errorMessage(err)
  if (NO_BROWSER.test(message)) return { kind: 'no-browser', detail: message, values: {} }
  return { kind: 'other', detail: message, values: {} }
}

export interface StartFailureBox {
  title: string
  message: string
  button: string
}

/** The box in the language `text` speaks; the log file is named when there is one. */
export function startFailureBox(failure: StartFailure, text: MainText, logFile: string | null): StartFailureBox {
  const reason = fillText(text(`startFailure.${TEXT_KEY[failure.kind]}`), failure.values)
  const hint = logFile ? fillText(text('startFailure.logHint'), { log: logFile }) : ''
  return {
    title: text('startFailure.title'),
    message: hint ? `${reason}\n\n${hint}` : reason,
    button: text('startFailure.button'),
  }
}
