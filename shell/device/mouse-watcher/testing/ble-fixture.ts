/**
 * The watcher stand-in as the shell binds it, with its script and journal in a folder of the
 * test's own: built with the build's own gcc arguments when the build has not made it yet.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gccArguments } from '../../../../scripts/build-steps.mjs'
import { bleWatcherTarget } from '../../../../scripts/native-targets.mjs'
import { bleLibraryPath } from '../ble-library.js'

const repoRoot = path.resolve(import.meta.dirname, '..', '..', '..', '..')

export function standInBleLibrary(): string {
  const file = bleLibraryPath({ platform: process.platform, arch: process.arch, isPackaged: false, resourcesDir: '', appRoot: repoRoot })
  if (!existsSync(file)) {
    mkdirSync(path.dirname(file), { recursive: true })
    execFileSync('gcc', gccArguments(repoRoot, bleWatcherTarget), { stdio: 'inherit' })
  }
  return file
}

/** A mouse the stand-in "sees": its model name, its address bytes in the order the library reports them. */
export interface ScriptedMouse {
  name: string
  address?: string
  afterMs?: number
  nullAddress?: boolean
}

export interface BleScript {
  compatible?: boolean
  start?: boolean
  devices?: ScriptedMouse[]
}

export interface BleJournalLine {
  fn?: string
  cb?: string
  args?: Record<string, unknown>
  ret?: unknown
  device?: string
  length?: number
  thread: number
}

export class BleFixture {
  readonly dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-ble-'))
  readonly scriptFile = path.join(this.dir, 'script.json')
  readonly journalFile = path.join(this.dir, 'journal.jsonl')
  private turn = 0

  constructor() {
    this.script({})
    process.env.VELMORA_BLE_SCRIPT = this.scriptFile
    process.env.VELMORA_BLE_JOURNAL = this.journalFile
  }

  /** Replaces the script whole (by rename); the library reads it at each start. */
  script(script: BleScript): void {
    const next = `${this.scriptFile}.${++this.turn}`
    writeFileSync(next, JSON.stringify(script))
    renameSync(next, this.scriptFile)
  }

  journal(): BleJournalLine[] {
    if (!existsSync(this.journalFile)) return []
    const text = readFileSync(this.journalFile, 'utf8')
    return text
      .slice(0, text.lastIndexOf('\n') + 1)
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as BleJournalLine)
  }

  close(): void {
    delete process.env.VELMORA_BLE_SCRIPT
    delete process.env.VELMORA_BLE_JOURNAL
    rmSync(this.dir, { recursive: true, force: true })
  }
}
