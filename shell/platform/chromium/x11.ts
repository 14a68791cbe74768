import { execFile } from 'node:child_process'
import type { HostLog } from '../types.js'
import { findWindowsByName, parseWindowIds, parseWmCheck, readWmCheck, type ToolCall } from './x11-commands.js'

export interface ToolResult {
  ok: boolean
  stdout: Buffer
}

const TOOL_TIMEOUT_MS = 3000

/**
 * Runs the X11 command-line tools against one display. A missing tool or a failing call is
 * logged at debug level and reported as not ok; nothing here throws.
 */
export class X11Tools {
  private readonly missing = new Set<string>()
  private wmKnown: { value: boolean; at: number } | null = null

  constructor(
    /** The display the browser shows on; null when headless. */
    readonly display: string | null,
    private readonly log: HostLog,
    /** The compiled x11-probe helper, when there is one. */
    private readonly probePath: string | null = null,
  ) {}

  get enabled(): boolean {
    return this.display !== null
  }

  run(call: ToolCall, input?: Buffer | string): Promise<ToolResult> {
    return this.exec(call.tool, call.args, input)
  }

  /** Whether a window manager runs on the display (asked again at most every 5 s). */
  async hasWindowManager(): Promise<boolean> {
    if (!this.enabled) return false
    if (this.wmKnown && Date.now() - this.wmKnown.at < 5000) return this.wmKnown.value
    const result = await this.run(readWmCheck())
    const value = result.ok && parseWmCheck(result.stdout.toString())
    this.wmKnown = { value, at: Date.now() }
    return value
  }

  /** The X window whose title is exactly `name`, waiting up to `timeoutMs` for it to appear. */
  async findWindowByName(name: string, timeoutMs: number): Promise<number | null> {
    if (!this.enabled || this.missing.has('xdotool')) return null
    const until = Date.now() + timeoutMs
    for (;;) {
      const call = findWindowsByName(name)
      const result = await this.exec(call.tool, call.args, undefined, true)
      const ids = parseWindowIds(result.stdout.toString())
      if (ids.length > 0) return ids[ids.length - 1] ?? null
      if (this.missing.has('xdotool') || Date.now() > until) return null
      await new Promise((r) => setTimeout(r, 40))
    }
  }

  /** Whether a system tray (a `_NET_SYSTEM_TRAY_S<n>` owner) runs; false without the helper. */
  async trayPresent(): Promise<boolean> {
    if (!this.enabled || !this.probePath) return false
    const result = await this.exec(this.probePath, ['tray'])
    return result.ok
  }

  /** Lets pointer input pass through a window (an empty X input shape); false when it could not. */
  async setInputPassthrough(windowId: number, pass: boolean): Promise<boolean> {
    if (!this.enabled || !this.probePath) return false
    const result = await this.exec(this.probePath, ['input-pass', String(windowId), pass ? '1' : '0'])
    return result.ok
  }

  /** Frame on or off through the helper (the right property type); false when it could not. */
  async setDecorations(windowId: number, framed: boolean): Promise<boolean> {
    if (!this.enabled || !this.probePath) return false
    const result = await this.exec(this.probePath, ['decorations', String(windowId), framed ? '1' : '0'])
    return result.ok
  }

  private exec(file: string, args: string[], input?: Buffer | string, quiet = false): Promise<ToolResult> {
    if (!this.enabled || this.missing.has(file)) return Promise.resolve({ ok: false, stdout: Buffer.alloc(0) })
    return new Promise((resolve) => {
      const env = { ...process.env, DISPLAY: this.display ?? '' }
      const child = execFile(
        file,
        args,
        { env, timeout: TOOL_TIMEOUT_MS, encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
        (err, stdout) => {
          if (err) {
            const code = (err as NodeJS.ErrnoException).code
            if (code === 'ENOENT') {
              this.missing.add(file)
              this.log.debug(`x11: ${file} is not installed; what it applies is only recorded`)
            } else if (!quiet) {
              this.log.debug(`x11: ${file} ${args[0] ?? ''} failed: ${err.message.split('\n')[0] ?? ''}`)
            }
            resolve({ ok: false, stdout: Buffer.isBuffer(stdout) ? stdout : Buffer.alloc(0) })
            return
          }
          resolve({ ok: true, stdout })
        },
      )
      child.stdin?.on('error', () => undefined)
      if (input !== undefined) child.stdin?.end(input)
      else child.stdin?.end()
    })
  }
}
