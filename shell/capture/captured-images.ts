import type { HostWindow } from '../platform/types.js'

/** At most this many captured pictures are kept ... */
export const MAX_CAPTURED_IMAGES = 50
/** ... and at most this many characters of data URLs in all (a 4K PNG is some 10 MB of them). */
export const MAX_CAPTURED_CHARS = 256 * 1024 * 1024

interface Entry {
  dataUrl: string
  /** The open windows that show this capture. */
  holders: Set<number>
}

/**
 * The captured pictures by capture id (`capturedImages`). A picture shown by screenshot windows
 * goes when the last of them closes; the others stay until the bounds push the oldest out,
 * pictures no window shows first.
 */
export class CapturedImages {
  private readonly entries = new Map<string, Entry>()
  private chars = 0

  constructor(
    private readonly bounds: { maxImages: number; maxChars: number } = { maxImages: MAX_CAPTURED_IMAGES, maxChars: MAX_CAPTURED_CHARS },
  ) {}

  get size(): number {
    return this.entries.size
  }

  add(id: string, dataUrl: string): void {
    this.remove(id)
    this.entries.set(id, { dataUrl, holders: new Set() })
    this.chars += dataUrl.length
    this.trim(id)
  }

  get(id: string): string | undefined {
    return this.entries.get(id)?.dataUrl
  }

  /** The window shows the capture: its picture stays while the window is open. */
  heldBy(id: string, win: Pick<HostWindow, 'id' | 'on' | 'isDestroyed'>): void {
    const entry = this.entries.get(id)
    if (!entry || win.isDestroyed()) return
    entry.holders.add(win.id)
    win.on('closed', () => {
      const current = this.entries.get(id)
      if (current !== entry) return
      entry.holders.delete(win.id)
      if (entry.holders.size === 0) this.remove(id)
    })
  }

  private remove(id: string): void {
    const entry = this.entries.get(id)
    if (!entry) return
    this.entries.delete(id)
    this.chars -= entry.dataUrl.length
  }

  private over(): boolean {
    return this.entries.size > this.bounds.maxImages || this.chars > this.bounds.maxChars
  }

  /** Oldest first, pictures no window shows before those that are shown; the newest always stays. */
  private trim(newest: string): void {
    for (const shownToo of [false, true]) {
      for (const [id, entry] of [...this.entries]) {
        if (!this.over()) return
        if (id === newest || (!shownToo && entry.holders.size > 0)) continue
        this.remove(id)
      }
    }
  }
}
