import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { SecretRedactor } from '../../log/secrets.js'
import { SparkChain } from '../sparkchain/binding.js'
import { sparkChainLibraryPath } from '../sparkchain/library-path.js'
import { gccArguments } from '../../../scripts/build-steps.mjs'
import { sparkchainTarget } from '../../../scripts/native-targets.mjs'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..')

/** Test credentials of the right shapes; the stand-in checks shapes, as the service checks keys. */
export const TEST_CREDENTIALS = {
  appID: '0a1b2c3d',
  apiKey: '0123456789abcdef0123456789abcdef',
  apiSecret: 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldY',
}

/** The shell's redactor as the start sets it up: the SDK's key and secret registered. */
export function sdkSecrets(): SecretRedactor {
  const secrets = new SecretRedactor()
  secrets.register(TEST_CREDENTIALS.apiKey)
  secrets.register(TEST_CREDENTIALS.apiSecret)
  return secrets
}

/** The stand-in library, built with the build's own gcc arguments when the build has not made it yet. */
export function standInLibrary(): string {
  const file = sparkChainLibraryPath({ platform: process.platform, arch: process.arch, isPackaged: false, resourcesDir: '', appRoot: repoRoot })
  if (!existsSync(file)) execFileSync('gcc', gccArguments(repoRoot, sparkchainTarget), { stdio: 'inherit' })
  return file
}

export interface JournalLine {
  fn: string
  args: Record<string, unknown>
  ret?: unknown
}

/** The stand-in loaded through the real binding, with a script and a journal of its calls. */
export class SdkFixture {
  readonly dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-sdk-'))
  readonly scriptFile = path.join(this.dir, 'script.json')
  readonly journalFile = path.join(this.dir, 'journal.jsonl')
  readonly handlerErrors: string[] = []
  private scriptTurn = 0
  readonly sdk: SparkChain

  constructor(script: Record<string, unknown> = {}) {
    this.script(script)
    process.env.VELMORA_SDK_SCRIPT = this.scriptFile
    process.env.VELMORA_SDK_JOURNAL = this.journalFile
    this.sdk = SparkChain.load(standInLibrary(), (where, err) => this.handlerErrors.push(`${where}: ${String(err)}`))
  }

  /** Replaces the script (whole, by rename: the stand-in may read it at any moment); it is read again at the next run. */
  script(script: Record<string, unknown>): void {
    const next = `${this.scriptFile}.${++this.scriptTurn}`
    writeFileSync(next, JSON.stringify(script))
    renameSync(next, this.scriptFile)
  }

  init(uid = 'FFFFFFFFFFFF'): number {
    const c = TEST_CREDENTIALS
    return this.sdk.fn.SparkChain_Init(c.appID, c.apiKey, c.apiSecret, uid, this.dir, path.join(this.dir, 'sdk.log'), 666)
  }

  journal(): JournalLine[] {
    if (!existsSync(this.journalFile)) return []
    // Complete lines only: the library may be writing the last one as we read.
    const text = readFileSync(this.journalFile, 'utf8')
    return text
      .slice(0, text.lastIndexOf('\n') + 1)
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as JournalLine)
  }

  calls(fn: string): JournalLine[] {
    return this.journal().filter((l) => l.fn === fn)
  }

  async close(): Promise<void> {
    if (!this.sdk.isUnloaded) {
      await this.sdk.uninitAsync()
      this.sdk.unload()
    }
    rmSync(this.dir, { recursive: true, force: true })
  }
}

/** A broadcast that records what would go to the windows. */
export function recordingBroadcast() {
  const events: Array<{ channel: string; args: unknown[] }> = []
  const broadcast = ((channel: string, ...args: unknown[]) => void events.push({ channel, args })) as import('../../channels/events.js').Broadcast
  return { events, broadcast, on: (channel: string) => events.filter((e) => e.channel === channel).map((e) => e.args[0]) }
}

/** Waits until `probe` holds, polling the event loop. */
export async function until(what: string, probe: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

export const quietLog = { info: () => {}, warn: () => {}, error: () => {}, debug: () => {} }
