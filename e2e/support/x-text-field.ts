import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { repoRoot } from './shell-process.js'

/** The small text-editing X application of native/typing/tools, built into dist/tools by `npm run build`. */
export const X_TEXT_FIELD = path.join(repoRoot, 'dist', 'tools', 'x-text-field')

/** One line of its journal: every event with the whole text after it. */
export interface FieldEvent {
  event: 'ready' | 'key' | 'paste' | 'paste-failed' | 'focus-in' | 'focus-out'
  text: string
  /** CLOCK_MONOTONIC when the application read the event, in ns (Node's process.hrtime clock). */
  mono_ns: number
  window?: number
  key?: string
  mods?: string[]
  action?: 'insert' | 'delete' | 'paste-request' | 'select-all' | 'save' | 'none'
  /** The X server's time of the event, in ms. */
  xtime?: number
  pasted?: string
}

/**
 * The application started on a display, with the input focus; the test reads what it got from
 * its journal.
 */
export class XTextField {
  private readonly child: ChildProcess
  private exited = false

  private constructor(
    readonly journal: string,
    display: string,
    binary: string,
  ) {
    this.child = spawn(binary, [journal, 'velmora-test-field'], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' })
    this.child.once('exit', () => (this.exited = true))
  }

  static async start(display: string, journal: string, binary = X_TEXT_FIELD): Promise<XTextField> {
    const field = new XTextField(journal, display, binary)
    const deadline = Date.now() + 10_000
    while (!field.events().some((e) => e.event === 'ready')) {
      if (field.exited || Date.now() > deadline) throw new Error(`${binary} did not start on ${display}`)
      await sleep(20)
    }
    return field
  }

  /** Every complete line so far. */
  events(): FieldEvent[] {
    if (!existsSync(this.journal)) return []
    const text = readFileSync(this.journal, 'utf8')
    return text
      .slice(0, text.lastIndexOf('\n') + 1)
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as FieldEvent)
  }

  get windowId(): number {
    return this.events().find((e) => e.event === 'ready')!.window!
  }

  /** The text it holds now. */
  text(): string {
    return this.events().at(-1)?.text ?? ''
  }

  /** Waits until it holds exactly `expected`, and answers the events from `from` on. */
  async waitForText(expected: string, from = 0, ms = 10_000): Promise<FieldEvent[]> {
    const deadline = Date.now() + ms
    for (;;) {
      const events = this.events()
      if (events.at(-1)?.text === expected) return events.slice(from)
      if (Date.now() > deadline) throw new Error(`the field holds ${JSON.stringify(events.at(-1)?.text)}, not ${JSON.stringify(expected)}`)
      await sleep(10)
    }
  }

  async stop(): Promise<void> {
    if (this.exited) return
    this.child.kill('SIGTERM')
    for (let i = 0; i < 100 && !this.exited; i++) await sleep(10)
  }
}
