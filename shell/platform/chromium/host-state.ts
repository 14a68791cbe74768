import fs from 'node:fs'
import path from 'node:path'
import type { Bounds, WindowFlags } from '../types.js'

/** The file in the user data folder that outside checks read. */
export const HOST_STATE_FILE = 'host-state.json'

/** What outside checks read about the running host (`<userData>/host-state.json`). */
export interface HostState {
  pid: number
  origin: string
  debugPort: number | null
  /** When the host said it was ready, in ms since 1970. */
  readyAt: number | null
  windows: Array<{
    id: number
    route: string
    targetId: string
    xWindow: number | null
    bounds: Bounds
    flags: WindowFlags
    destroyed: boolean
    /** When the window was asked for, first ready to show and first shown, in ms since 1970. */
    times: { createdAt: number; readyToShowAt: number | null; shownAt: number | null }
  }>
  tray: { kind: string; tooltip: string; menu: string[]; targetId: string } | null
  messageBoxes: Array<{ title: string; message: string; buttons: string[]; targetId: string }>
}

/** Writes the state file atomically (temp file, then rename), at most once per `delayMs`. */
export class HostStateWriter {
  private timer: NodeJS.Timeout | null = null
  private stopped = false

  constructor(
    readonly file: string,
    private readonly read: () => HostState,
    private readonly delayMs = 50,
  ) {}

  schedule(): void {
    if (this.stopped || this.timer) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.writeNow()
    }, this.delayMs)
    this.timer.unref()
  }

  writeNow(): void {
    if (this.stopped) return
    const temp = path.join(path.dirname(this.file), `.${path.basename(this.file)}.${process.pid}.tmp`)
    try {
      fs.writeFileSync(temp, JSON.stringify(this.read(), null, 2), { mode: 0o600 })
      fs.renameSync(temp, this.file)
    } catch {
      // The state file only serves outside checks; a failed write leaves the previous one.
    }
  }

  /** Stops writing and removes the file. */
  stop(): void {
    this.stopped = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    fs.rmSync(this.file, { force: true })
  }
}
