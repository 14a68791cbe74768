import type { ScreenDisplay, ScreenGrab, ScreenSource, Size } from '../types.js'
import { fitWithin } from '../chromium/screen-grab.js'

export interface FakeScreenSource {
  /** The display it shows; null plays a platform that cannot tell. */
  displayId: string | null
  name: string
  /** The PNG the grab answers, whatever size is asked. */
  png: Uint8Array
}

/**
 * The displays of the fake desktop and the pictures their grab gives. Sizes follow the real
 * grab (scaled to fit, proportions kept); the bytes are the test's own PNG.
 */
export class FakeScreenGrab implements ScreenGrab {
  displayList: ScreenDisplay[]
  sourceList: FakeScreenSource[]
  /** Every size a grab was asked for, in order. */
  readonly askedSizes: Size[] = []
  /** Set to make the next grabs fail. */
  failure: Error | null = null

  constructor(displays: ScreenDisplay[], sources: FakeScreenSource[]) {
    this.displayList = displays
    this.sourceList = sources
  }

  async displays(): Promise<ScreenDisplay[]> {
    return structuredClone(this.displayList)
  }

  async sources(size: Size): Promise<ScreenSource[]> {
    this.askedSizes.push({ ...size })
    if (this.failure) throw this.failure
    return this.sourceList.map((s) => {
      const display = this.displayList.find((d) => d.id === s.displayId) ?? this.displayList[0]
      const pixels = display
        ? { width: display.bounds.width * display.scaleFactor, height: display.bounds.height * display.scaleFactor }
        : size
      return { displayId: s.displayId, name: s.name, png: new Uint8Array(s.png), size: fitWithin(pixels, size) }
    })
  }
}
