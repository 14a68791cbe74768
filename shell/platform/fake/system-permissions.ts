/**
 * A working double of the system's privacy permissions, for tests and for the "macos" profile on
 * Linux (which has no such permissions): it keeps a state per permission, can grant
 * accessibility after a number of queries, records every call, and opens nothing.
 */
import fs from 'node:fs'
import type { MediaAccessKind, MediaAccessStatus, SystemPermissions } from '../types.js'

/** What the double answers; everything is granted unless the script says otherwise. */
export interface PermissionScript {
  /** Trusted or not, or trusted from the query after the first `grantedAfterQueries` ones. */
  accessibility?: boolean | { grantedAfterQueries: number }
  microphone?: MediaAccessStatus
  screen?: MediaAccessStatus
  /** How the user answers the microphone question. */
  microphoneAnswer?: boolean
}

/** One call as the double recorded it, with its answer. */
export type PermissionCall =
  | { call: 'isTrustedAccessibilityClient'; prompt: boolean; answer: boolean }
  | { call: 'getMediaAccessStatus'; kind: MediaAccessKind; answer: MediaAccessStatus }
  | { call: 'askForMediaAccess'; kind: 'microphone'; answer: boolean }
  | { call: 'openSettingsPane'; address: string }

export class FakeSystemPermissions implements SystemPermissions {
  readonly calls: PermissionCall[] = []
  private trustQueries = 0
  private microphone: MediaAccessStatus
  private screen: MediaAccessStatus
  /** A query that fails, as the system's can. */
  failing: 'trust' | 'media' | null = null

  constructor(
    private readonly script: PermissionScript = {},
    /** Sees every call as it is recorded (a journal file of the real shell on Linux). */
    private readonly onCall: (call: PermissionCall) => void = () => {},
  ) {
    this.microphone = script.microphone ?? 'granted'
    this.screen = script.screen ?? 'granted'
  }

  /** The double of the real shell: its script and journal files, when the run environment names them. */
  static fromFiles(scriptFile: string | null, journalFile: string | null): FakeSystemPermissions {
    const script = scriptFile ? (JSON.parse(fs.readFileSync(scriptFile, 'utf8')) as PermissionScript) : {}
    const journal = journalFile ? (call: PermissionCall) => fs.appendFileSync(journalFile, `${JSON.stringify({ ...call, at: Date.now() })}\n`) : undefined
    return new FakeSystemPermissions(script, journal)
  }

  private record(call: PermissionCall): void {
    this.calls.push(call)
    this.onCall(call)
  }

  /** Counts as granted from now on, as if the user ticked the program in the pane. */
  grantAccessibility(): void {
    this.script.accessibility = true
  }

  revokeAccessibility(): void {
    this.script.accessibility = false
  }

  async isTrustedAccessibilityClient(prompt: boolean): Promise<boolean> {
    if (this.failing === 'trust') throw new Error('the trust query failed')
    this.trustQueries += 1
    const rule = this.script.accessibility ?? true
    const answer = typeof rule === 'boolean' ? rule : this.trustQueries > rule.grantedAfterQueries
    this.record({ call: 'isTrustedAccessibilityClient', prompt, answer })
    return answer
  }

  async getMediaAccessStatus(kind: MediaAccessKind): Promise<MediaAccessStatus> {
    if (this.failing === 'media') throw new Error('the media query failed')
    const answer = kind === 'microphone' ? this.microphone : this.screen
    this.record({ call: 'getMediaAccessStatus', kind, answer })
    return answer
  }

  async askForMediaAccess(kind: 'microphone'): Promise<boolean> {
    if (this.failing === 'media') throw new Error('the media question failed')
    const answer = this.script.microphoneAnswer ?? true
    if (this.microphone === 'not-determined') this.microphone = answer ? 'granted' : 'denied'
    this.record({ call: 'askForMediaAccess', kind, answer: this.microphone === 'granted' })
    return this.microphone === 'granted'
  }

  async openSettingsPane(address: string): Promise<void> {
    this.record({ call: 'openSettingsPane', address })
  }
}
