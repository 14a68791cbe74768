/**
 * The macOS privacy permissions, asked the system's own way: the queries run as small
 * JavaScript-for-Automation scripts through `osascript` (a child of the program counts as the
 * program for these checks), and a settings pane opens with `open` on its address.
 */
import { execFile } from 'node:child_process'
import type { MediaAccessKind, MediaAccessStatus, SystemPermissions } from '../types.js'

/** Runs a program with its arguments and answers what it printed; rejects when it fails. */
export type RunCommand = (file: string, args: readonly string[], timeoutMs: number) => Promise<string>

/** A query answers at once; the microphone question waits for the user. */
const QUERY_TIMEOUT_MS = 10_000
const ASK_TIMEOUT_MS = 120_000

const runCommand: RunCommand = (file, args, timeoutMs) =>
  new Promise((resolve, reject) => {
    execFile(file, [...args], { timeout: timeoutMs, encoding: 'utf8' }, (err, stdout) => (err ? reject(err) : resolve(stdout)))
  })

export const ACCESSIBILITY_SCRIPT = (prompt: boolean) =>
  `ObjC.import('ApplicationServices'); $.AXIsProcessTrustedWithOptions($({ AXTrustedCheckOptionPrompt: ${prompt ? 'true' : 'false'} }))`
export const MICROPHONE_STATUS_SCRIPT = `ObjC.import('AVFoundation'); $.AVCaptureDevice.authorizationStatusForMediaType($.AVMediaTypeAudio)`
export const SCREEN_STATUS_SCRIPT = `ObjC.import('CoreGraphics'); $.CGPreflightScreenCaptureAccess()`
export const MICROPHONE_ASK_SCRIPT = [
  `ObjC.import('AVFoundation')`,
  `var done = false, granted = false`,
  `$.AVCaptureDevice.requestAccessForMediaTypeCompletionHandler($.AVMediaTypeAudio, function (ok) { granted = ok; done = true })`,
  `while (!done) $.NSRunLoop.currentRunLoop.runUntilDate($.NSDate.dateWithTimeIntervalSinceNow(0.1))`,
  `granted`,
].join('; ')

/** The scheme of the system settings' pane addresses. */
export const SETTINGS_PANE_SCHEME = 'x-apple.systempreferences:'

/** AVAuthorizationStatus: 0 not determined, 1 restricted, 2 denied, 3 authorized. */
const MICROPHONE_STATUSES: Readonly<Record<string, MediaAccessStatus>> = { '0': 'not-determined', '1': 'restricted', '2': 'denied', '3': 'granted' }

/** The script's printed truth value; anything else is a failed query. */
export function parseTruth(output: string): boolean {
  const word = output.trim()
  if (word === 'true') return true
  if (word === 'false') return false
  throw new Error(`the permission query printed ${JSON.stringify(word.slice(0, 40))}`)
}

export function parseMicrophoneStatus(output: string): MediaAccessStatus {
  return MICROPHONE_STATUSES[output.trim()] ?? 'unknown'
}

export class MacSystemPermissions implements SystemPermissions {
  constructor(private readonly run: RunCommand = runCommand) {}

  private script(source: string, timeoutMs = QUERY_TIMEOUT_MS): Promise<string> {
    return this.run('osascript', ['-l', 'JavaScript', '-e', source], timeoutMs)
  }

  async isTrustedAccessibilityClient(prompt: boolean): Promise<boolean> {
    return parseTruth(await this.script(ACCESSIBILITY_SCRIPT(prompt)))
  }

  async getMediaAccessStatus(kind: MediaAccessKind): Promise<MediaAccessStatus> {
    if (kind === 'microphone') return parseMicrophoneStatus(await this.script(MICROPHONE_STATUS_SCRIPT))
    // The screen has no "not asked yet" the program can read: granted or not.
    return parseTruth(await this.script(SCREEN_STATUS_SCRIPT)) ? 'granted' : 'denied'
  }

  async askForMediaAccess(_kind: 'microphone'): Promise<boolean> {
    return parseTruth(await this.script(MICROPHONE_ASK_SCRIPT, ASK_TIMEOUT_MS))
  }

  /** Only the system settings' own addresses: `open` would start whatever another address names. */
  async openSettingsPane(address: string): Promise<void> {
    if (!address.startsWith(SETTINGS_PANE_SCHEME)) throw new Error(`not a settings pane: ${address}`)
    await this.run('open', [address], QUERY_TIMEOUT_MS)
  }
}
