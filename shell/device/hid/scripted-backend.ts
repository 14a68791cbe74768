/**
 * A device of our own behind the HID interface, for checks from outside: it plays a trace
 * (`device-trace.ts`) as if a device sent it, answers the id request with the reply its address
 * makes, and writes every report the shell sends it as one JSON line to a journal. A trace
 * replaced on disk (renamed over) is read again and played from its start.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { HidConnectionChange } from '../../../common/channels/index.js'
import { errorMessage } from '../../../common/errors.js'
import type { HostLog } from '../../log/app-logger.js'
import { systemClock, type Clock, type TimerHandle } from '../clock.js'
import type { HidDeviceInfo } from '../device-table.js'
import { DEVICE_ID_REQUEST, OUTPUT_REPORT_BYTES } from '../reports.js'
import { parseTrace, type DeviceTrace, type ScriptedDevice, type TraceStep } from './device-trace.js'
import type { HidBackend, HidHandle } from './types.js'

/** Steps handed out per turn of the event loop, so a long burst never starves the shell. */
const STEPS_PER_TURN = 500

export interface ScriptedBackendOptions {
  tracePath: string
  /** Where every write of the shell goes, one JSON line each; none when absent. */
  journalPath?: string | null
  log: HostLog
  clock?: Clock
}

class ScriptedHandle implements HidHandle {
  private dataListeners: Array<(report: Uint8Array) => void> = []
  private errorListeners: Array<(err: unknown) => void> = []
  closed = false

  constructor(
    readonly info: HidDeviceInfo,
    private readonly onWrite: (handle: ScriptedHandle, report: Uint8Array) => void,
    private readonly onClose: (handle: ScriptedHandle) => void,
  ) {}

  onData(listener: (report: Uint8Array) => void): void {
    this.dataListeners.push(listener)
  }

  onError(listener: (err: unknown) => void): void {
    this.errorListeners.push(listener)
  }

  removeAllListeners(): void {
    this.dataListeners = []
    this.errorListeners = []
  }

  async write(report: Uint8Array): Promise<void> {
    if (this.closed) throw new Error('the device is closed')
    this.onWrite(this, report)
  }

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    this.onClose(this)
  }

  deliver(report: Uint8Array): void {
    // Each listener gets its own copy, as a real device hands out fresh buffers.
    for (const listener of this.dataListeners) listener(report.slice())
  }

  fail(err: Error): void {
    for (const listener of this.errorListeners) listener(err)
  }
}

export class ScriptedHidBackend implements HidBackend {
  private device: ScriptedDevice | null = null
  private present = false
  private readonly handles = new Set<ScriptedHandle>()
  private readonly watchers = new Set<(change: HidConnectionChange) => void>()
  private readonly clock: Clock
  private steps: TraceStep[] = []
  private next = 0
  private startedAt: number | null = null
  /** The first trace waits for the device's first open; a replaced one starts when read. */
  private waitingForFirstOpen = true
  private timer: TimerHandle | null = null
  private turn: NodeJS.Immediate | null = null
  private fileWatcher: fs.FSWatcher | null = null
  private traceIdentity = ''

  constructor(private readonly options: ScriptedBackendOptions) {
    this.clock = options.clock ?? systemClock
    const trace = this.readTrace()
    this.device = trace?.device ?? null
    this.present = this.device !== null
    this.steps = trace?.steps ?? []
    // Without a device at start there is no first open to wait for.
    if (!this.present) this.startPlaying()
    this.watchFile()
  }

  async list(): Promise<HidDeviceInfo[]> {
    const device = this.device
    if (!device || !this.present) return []
    return device.usagePages.map((usagePage) => ({ vendorId: device.vendorId, productId: device.productId, path: this.pathOf(usagePage), usagePage }))
  }

  async open(devicePath: string): Promise<HidHandle> {
    const info = (await this.list()).find((i) => i.path === devicePath)
    if (!info) throw new Error(`no scripted device at ${devicePath}`)
    const handle = new ScriptedHandle(
      info,
      (h, report) => this.onWrite(h, report),
      (h) => this.handles.delete(h),
    )
    this.handles.add(handle)
    if (this.waitingForFirstOpen) this.startPlaying()
    return handle
  }

  watch(listener: (change: HidConnectionChange) => void): () => void {
    this.watchers.add(listener)
    return () => this.watchers.delete(listener)
  }

  async dispose(): Promise<void> {
    this.fileWatcher?.close()
    this.fileWatcher = null
    this.stopPlaying()
    this.watchers.clear()
  }

  private pathOf(usagePage: number): string {
    return `scripted/${this.device?.address}/${usagePage}`
  }

  private readTrace(): DeviceTrace | null {
    const { tracePath, log } = this.options
    try {
      const stat = fs.statSync(tracePath)
      this.traceIdentity = `${stat.ino}:${stat.mtimeMs}:${stat.size}`
      return parseTrace(fs.readFileSync(tracePath, 'utf8'), path.basename(tracePath))
    } catch (err) {
      log.error(`scripted device: the trace ${tracePath} cannot be used: ${errorMessage(err)}`)
      return null
    }
  }

  /** The folder is watched, as a rename over the file replaces what a watch on the file itself sees. */
  private watchFile(): void {
    const { tracePath, log } = this.options
    try {
      this.fileWatcher = fs.watch(path.dirname(tracePath), (_event, name) => {
        if (name === null || name.toString() === path.basename(tracePath)) this.reloadIfReplaced()
      })
      this.fileWatcher.on('error', (err) => log.warn(`scripted device: the trace is no longer watched: ${errorMessage(err)}`))
    } catch (err) {
      log.warn(`scripted device: the trace cannot be watched: ${errorMessage(err)}`)
    }
  }

  private reloadIfReplaced(): void {
    let identity: string
    try {
      const stat = fs.statSync(this.options.tracePath)
      identity = `${stat.ino}:${stat.mtimeMs}:${stat.size}`
    } catch {
      return
    }
    if (identity === this.traceIdentity) return
    const trace = this.readTrace()
    if (!trace) return
    // The device line of a later trace may describe the device anew; whether it is there is
    // for the trace's attach and detach steps to say.
    if (trace.device) this.device = trace.device
    this.stopPlaying()
    this.steps = trace.steps
    this.startPlaying()
  }

  private startPlaying(): void {
    this.waitingForFirstOpen = false
    this.startedAt = this.clock.now()
    this.next = 0
    this.schedule()
  }

  private stopPlaying(): void {
    this.clock.clearTimeout(this.timer)
    this.timer = null
    if (this.turn) clearImmediate(this.turn)
    this.turn = null
  }

  private schedule(): void {
    const step = this.steps[this.next]
    if (!step || this.startedAt === null) return
    const wait = Math.max(0, this.startedAt + step.at - this.clock.now())
    this.timer = this.clock.setTimeout(() => {
      this.timer = null
      this.playDue()
    }, wait)
  }

  private playDue(): void {
    const elapsed = this.clock.now() - (this.startedAt ?? 0)
    let played = 0
    while (this.next < this.steps.length && this.steps[this.next]!.at <= elapsed) {
      if (played === STEPS_PER_TURN) {
        this.turn = setImmediate(() => {
          this.turn = null
          this.playDue()
        })
        return
      }
      this.play(this.steps[this.next++]!)
      played++
    }
    this.schedule()
  }

  private play(step: TraceStep): void {
    const device = this.device
    if (!device) return
    const ids = { vendorId: device.vendorId, productId: device.productId }
    switch (step.kind) {
      case 'report':
        if (!this.present) return
        for (const h of this.handles) if (h.info.usagePage === step.usagePage) h.deliver(step.report)
        return
      case 'detach':
        if (!this.present) return
        this.present = false
        for (const h of this.handles) h.fail(new Error('the device was unplugged'))
        this.handles.clear()
        for (const w of this.watchers) w({ type: 'disconnect', device: ids })
        return
      case 'attach':
        if (this.present) return
        this.present = true
        for (const w of this.watchers) w({ type: 'connect', device: ids })
        return
    }
  }

  private onWrite(handle: ScriptedHandle, report: Uint8Array): void {
    this.journal(handle, report)
    if (!isIdRequest(report) || !this.device) return
    const reply = new Uint8Array(OUTPUT_REPORT_BYTES)
    reply.set([0x05, 0x81], 0)
    reply.set(Buffer.from(this.device.address, 'hex'), 4)
    // The reply arrives later, as an input report, like a real device's.
    setImmediate(() => {
      if (!handle.closed && this.present) handle.deliver(reply)
    })
  }

  private journal(handle: ScriptedHandle, report: Uint8Array): void {
    const file = this.options.journalPath
    if (!file) return
    const line = {
      at: this.startedAt === null ? 0 : this.clock.now() - this.startedAt,
      path: handle.info.path,
      usagePage: handle.info.usagePage,
      report: Buffer.from(report).toString('hex'),
    }
    try {
      fs.appendFileSync(file, `${JSON.stringify(line)}\n`)
    } catch (err) {
      this.options.log.warn(`scripted device: the journal ${file} cannot be written: ${errorMessage(err)}`)
    }
  }
}

function isIdRequest(report: Uint8Array): boolean {
  return DEVICE_ID_REQUEST.every((byte, i) => report[i] === byte) && report.length === DEVICE_ID_REQUEST.length
}
