import type { HidConnectionChange } from '../../../common/channels/index.js'
import type { HidDeviceInfo } from '../device-table.js'
import type { HidBackend, HidHandle } from '../hid/types.js'

/** An open interface of the fake: what the shell wrote, and reports to push at it. */
export class FakeHidHandle implements HidHandle {
  readonly writes: Uint8Array[] = []
  private data: Array<(report: Uint8Array) => void> = []
  private errors: Array<(err: unknown) => void> = []
  closed = false

  constructor(
    readonly path: string,
    private readonly closeMs: () => number | 'never',
  ) {}

  onData(listener: (report: Uint8Array) => void): void {
    this.data.push(listener)
  }

  onError(listener: (err: unknown) => void): void {
    this.errors.push(listener)
  }

  removeAllListeners(): void {
    this.data = []
    this.errors = []
  }

  async write(report: Uint8Array): Promise<void> {
    this.writes.push(report)
  }

  close(): Promise<void> {
    const ms = this.closeMs()
    if (ms === 'never') return new Promise(() => {})
    return new Promise((resolve) =>
      setTimeout(() => {
        this.closed = true
        resolve()
      }, ms),
    )
  }

  push(report: Uint8Array): void {
    for (const l of this.data) l(report)
  }

  get listenerCount(): number {
    return this.data.length + this.errors.length
  }
}

/** HID access with devices a test plugs in and out by hand. */
export class FakeHidBackend implements HidBackend {
  devices: HidDeviceInfo[] = []
  readonly handles: FakeHidHandle[] = []
  readonly opened: string[] = []
  /** Paths whose open fails. */
  readonly refuse = new Set<string>()
  closeMs: number | 'never' = 0
  openMs = 0
  private watchers: Array<(change: HidConnectionChange) => void> = []

  async list(): Promise<HidDeviceInfo[]> {
    return this.devices.map((d) => ({ ...d }))
  }

  async open(path: string): Promise<HidHandle> {
    if (this.openMs) await new Promise((r) => setTimeout(r, this.openMs))
    if (this.refuse.has(path)) throw new Error(`cannot open ${path}`)
    this.opened.push(path)
    const handle = new FakeHidHandle(path, () => this.closeMs)
    this.handles.push(handle)
    return handle
  }

  watch(listener: (change: HidConnectionChange) => void): () => void {
    this.watchers.push(listener)
    return () => (this.watchers = this.watchers.filter((w) => w !== listener))
  }

  async dispose(): Promise<void> {
    this.watchers = []
  }

  emit(change: HidConnectionChange): void {
    for (const w of this.watchers) w(change)
  }

  /** The live handle of a path (the last one opened). */
  handle(path: string): FakeHidHandle | undefined {
    return this.handles.filter((h) => h.path === path).at(-1)
  }
}
