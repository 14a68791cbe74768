/**
 * The mouse-button hook stand-in as the shell binds it, with its script and journal in a folder of
 * the test's own: built with the build's own gcc arguments when the build has not made it yet.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gccArguments } from '../../../../scripts/build-steps.mjs'
import { mouseHookTarget } from '../../../../scripts/native-targets.mjs'
import { mouseHookLibraryPath } from '../hook-library.js'

const repoRoot = path.resolve(import.meta.dirname, '..', '..', '..', '..')

export function standInMouseHook(): string {
  const file = mouseHookLibraryPath({ platform: process.platform, arch: process.arch, isPackaged: false, resourcesDir: '', appRoot: repoRoot })
  if (!existsSync(file)) {
    mkdirSync(path.dirname(file), { recursive: true })
    execFileSync('gcc', gccArguments(repoRoot, mouseHookTarget), { stdio: 'inherit' })
  }
  return file
}

/** A press the stand-in "sees": its button, when it goes down after the start, and how long it is held (absent: never released). */
export interface ScriptedPress {
  button: string
  atMs: number
  holdMs?: number
}

export interface HookJournalLine {
  fn?: string
  cb?: string
  args?: Record<string, unknown>
  ret?: unknown
  thread: number
}

export class HookFixture {
  readonly dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-mouse-hook-'))
  readonly scriptFile = path.join(this.dir, 'script.json')
  readonly journalFile = path.join(this.dir, 'journal.jsonl')
  private turn = 0

  constructor() {
    this.script([])
    process.env.VELMORA_MOUSE_HOOK_SCRIPT = this.scriptFile
    process.env.VELMORA_MOUSE_HOOK_JOURNAL = this.journalFile
  }

  /** Replaces the script whole (by rename); the library reads it at each start. */
  script(presses: ScriptedPress[]): void {
    const next = `${this.scriptFile}.${++this.turn}`
    writeFileSync(next, JSON.stringify({ presses }))
    renameSync(next, this.scriptFile)
  }

  journal(): HookJournalLine[] {
    if (!existsSync(this.journalFile)) return []
    const text = readFileSync(this.journalFile, 'utf8')
    return text
      .slice(0, text.lastIndexOf('\n') + 1)
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as HookJournalLine)
  }

  close(): void {
    delete process.env.VELMORA_MOUSE_HOOK_SCRIPT
    delete process.env.VELMORA_MOUSE_HOOK_JOURNAL
    rmSync(this.dir, { recursive: true, force: true })
  }
}
