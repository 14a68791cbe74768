import { spawn } from 'node:child_process'
import type { Clipboard, HostLog } from '../types.js'

/** The host's clipboard: the interface plus reading a picture back (for the context menu's tests and checks). */
export interface HostClipboard extends Clipboard {
  readonly kind: 'xclip' | 'memory'
  readImage(): Promise<Uint8Array | null>
}

/** A clipboard that lives in this process: headless runs and machines without xclip. */
export class MemoryClipboard implements HostClipboard {
  readonly kind = 'memory' as const
  private text = ''
  private image: Uint8Array | null = null

  async readText(): Promise<string> {
    return this.text
  }
  async writeText(text: string): Promise<void> {
    this.text = text
    this.image = null
  }
  async writeImage(png: Uint8Array): Promise<void> {
    this.image = new Uint8Array(png)
    this.text = ''
  }
  async readImage(): Promise<Uint8Array | null> {
    return this.image
  }
  async clear(): Promise<void> {
    this.text = ''
    this.image = null
  }
}

interface RunResult {
  ok: boolean
  missing: boolean
  stdout: Buffer
}

const XCLIP_TIMEOUT_MS = 3000
/** How long a write waits for its selection to be served, and how often it looks. */
const SERVED_WAIT_MS = 2000
const SERVED_POLL_MS = 10

/**
 * The X11 CLIPBOARD selection through xclip. xclip keeps serving a selection it was given from
 * a background copy of itself, so a write waits only for the foreground process to exit, not
 * for its output to close.
 */
export class XclipClipboard implements HostClipboard {
  readonly kind = 'xclip' as const

  constructor(
    private readonly display: string,
    private readonly log: HostLog,
    private readonly command = 'xclip',
  ) {}

  /** Whether xclip runs on this machine. */
  async available(): Promise<boolean> {
    const result = await this.run(['-version'], undefined, false)
    return !result.missing
  }

  async readText(): Promise<string> {
    const result = await this.run(['-selection', 'clipboard', '-o'], undefined, true)
    // An empty clipboard has no owner, and xclip then fails: that reads as no text.
    return result.ok ? result.stdout.toString('utf8') : ''
  }

  async writeText(text: string): Promise<void> {
    const data = Buffer.from(text, 'utf8')
    await this.write(['-selection', 'clipboard', '-i'], data)
    if (data.byteLength > 0) await this.untilServed(data)
  }

  async writeImage(png: Uint8Array): Promise<void> {
    await this.write(['-selection', 'clipboard', '-t', 'image/png', '-i'], Buffer.from(png))
  }

  async readImage(): Promise<Uint8Array | null> {
    const result = await this.run(['-selection', 'clipboard', '-t', 'image/png', '-o'], undefined, true)
    return result.ok && result.stdout.byteLength > 0 ? new Uint8Array(result.stdout) : null
  }

  async clear(): Promise<void> {
    await this.write(['-selection', 'clipboard', '-i'], Buffer.alloc(0))
  }

  private async write(args: string[], data: Buffer): Promise<void> {
    const result = await this.run(args, data, false)
    if (!result.ok) throw new Error('writing the clipboard failed')
  }

  /**
   * xclip's foreground copy exits before its background copy has taken the selection, so a paste
   * sent straight after a write could paste what the clipboard held before (on a busy machine it
   * does). Waits, bounded, until the selection serves the text written.
   */
  private async untilServed(data: Buffer): Promise<void> {
    const deadline = Date.now() + SERVED_WAIT_MS
    for (;;) {
      const result = await this.run(['-selection', 'clipboard', '-o'], undefined, true)
      if (result.ok && result.stdout.equals(data)) return
      if (Date.now() > deadline) {
        this.log.warn(`clipboard: the selection did not serve the new text within ${SERVED_WAIT_MS} ms`)
        return
      }
      await new Promise((resolve) => setTimeout(resolve, SERVED_POLL_MS))
    }
  }

  private run(args: string[], input: Buffer | undefined, readOutput: boolean): Promise<RunResult> {
    return new Promise((resolve) => {
      const chunks: Buffer[] = []
      const child = spawn(this.command, args, {
        env: { ...process.env, DISPLAY: this.display },
        stdio: ['pipe', readOutput ? 'pipe' : 'ignore', 'ignore'],
      })
      const timer = setTimeout(() => child.kill('SIGKILL'), XCLIP_TIMEOUT_MS)
      let settled = false
      const finish = (result: RunResult) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        resolve(result)
      }
      child.stdout?.on('data', (c: Buffer) => chunks.push(c))
      child.on('error', (err: NodeJS.ErrnoException) => {
        if (err.code !== 'ENOENT') this.log.debug(`clipboard: xclip failed: ${err.message}`)
        finish({ ok: false, missing: err.code === 'ENOENT', stdout: Buffer.alloc(0) })
      })
      const done = (code: number | null) => finish({ ok: code === 0, missing: false, stdout: Buffer.concat(chunks) })
      // Reading waits for all output; writing only for the foreground process.
      if (readOutput) child.on('close', done)
      else child.on('exit', done)
      child.stdin?.on('error', () => undefined)
      child.stdin?.end(input ?? Buffer.alloc(0))
    })
  }
}

/**
 * xclip on a display where it is installed, otherwise a clipboard in memory. Which one is
 * decided at the first use, so making it costs nothing.
 */
export class SystemClipboard implements HostClipboard {
  private chosen: Promise<HostClipboard> | null = null
  private current: HostClipboard['kind'] = 'memory'

  constructor(
    private readonly display: string | null,
    private readonly log: HostLog,
  ) {}

  get kind(): HostClipboard['kind'] {
    return this.current
  }

  /** The clipboard in use, once decided. */
  resolve(): Promise<HostClipboard> {
    this.chosen ??= (async () => {
      if (this.display) {
        const xclip = new XclipClipboard(this.display, this.log)
        if (await xclip.available()) {
          this.current = 'xclip'
          return xclip
        }
        this.log.debug('clipboard: xclip is not installed; using a clipboard in memory')
      }
      return new MemoryClipboard()
    })()
    return this.chosen
  }

  async readText(): Promise<string> {
    return (await this.resolve()).readText()
  }
  async writeText(text: string): Promise<void> {
    return (await this.resolve()).writeText(text)
  }
  async writeImage(png: Uint8Array): Promise<void> {
    return (await this.resolve()).writeImage(png)
  }
  async readImage(): Promise<Uint8Array | null> {
    return (await this.resolve()).readImage()
  }
  async clear(): Promise<void> {
    return (await this.resolve()).clear()
  }
}
