import { execFile } from 'node:child_process'
import type { HostLog, ScreenDisplay, ScreenGrab, ScreenSource, Size } from '../types.js'
import { errorMessage } from '../../../common/errors.js'

/** A grab of a large display (several screens of 8K) still ends; a stuck X server does not hold a capture for ever. */
const GRAB_TIMEOUT_MS = 10_000
const MAX_PNG_BYTES = 512 * 1024 * 1024

/** The size a picture of `source` takes to fit within `box` with its proportions kept (each side at least 1). */
export function fitWithin(source: Size, box: Size): Size {
  const scale = Math.min(box.width / source.width, box.height / source.height)
  return { width: Math.max(1, Math.round(source.width * scale)), height: Math.max(1, Math.round(source.height * scale)) }
}

interface HelperDisplay extends ScreenDisplay {
  name: string
  /** The display's pixels, which the grab reads. */
  pixels: Size
}

/**
 * The lines of `x11-grab displays` (id, x, y, width, height, primary, name; tab-separated, in
 * pixels) as displays in device-independent pixels at the given scale. Malformed lines are left out.
 */
export function parseDisplays(output: string, scaleFactor: number): HelperDisplay[] {
  const scale = scaleFactor > 0 && Number.isFinite(scaleFactor) ? scaleFactor : 1
  const out: HelperDisplay[] = []
  for (const line of output.split('\n')) {
    const [id, ...rest] = line.split('\t')
    if (!id || !/^\d+:\d+$/.test(id) || rest.length < 6) continue
    const [x, y, width, height, primary] = rest.slice(0, 5).map(Number) as [number, number, number, number, number]
    if (![x, y, width, height].every(Number.isInteger) || width < 1 || height < 1) continue
    out.push({
      id,
      name: rest.slice(5).join('\t'),
      bounds: { x: x / scale, y: y / scale, width: width / scale, height: height / scale },
      scaleFactor: scale,
      primary: primary === 1,
      pixels: { width, height },
    })
  }
  return out
}

/**
 * The X server's displays and their pixels, through our `x11-grab` helper (XGetImage and a PNG
 * encoder in C). Without a display or the helper there is nothing to grab: no displays, no sources.
 */
export class X11ScreenGrab implements ScreenGrab {
  constructor(
    private readonly display: string | null,
    private readonly helperPath: string | null,
    /** The desktop's scale (the browser's device pixel ratio): X gives pixels only. */
    private readonly scaleFactor: () => number,
    private readonly log: HostLog,
  ) {}

  async displays(): Promise<ScreenDisplay[]> {
    return (await this.helperDisplays()).map(({ id, bounds, scaleFactor, primary }) => ({ id, bounds, scaleFactor, primary }))
  }

  async sources(size: Size): Promise<ScreenSource[]> {
    const displays = await this.helperDisplays()
    return Promise.all(
      displays.map(async (d) => {
        const fitted = fitWithin(d.pixels, size)
        const png = await this.run(['grab', d.id, String(fitted.width), String(fitted.height)])
        return { displayId: d.id, name: d.name, png: new Uint8Array(png), size: fitted }
      }),
    )
  }

  private async helperDisplays(): Promise<HelperDisplay[]> {
    if (!this.display || !this.helperPath) return []
    try {
      return parseDisplays((await this.run(['displays'])).toString('utf8'), this.scaleFactor())
    } catch (err) {
      this.log.warn(`screen grab: the displays cannot be read: ${errorMessage(err)}`)
      return []
    }
  }

  private run(args: string[]): Promise<Buffer> {
    const helper = this.helperPath
    if (!helper) return Promise.reject(new Error('no screen grab helper'))
    return new Promise((resolve, reject) => {
      execFile(
        helper,
        args,
        { env: { ...process.env, DISPLAY: this.display ?? '' }, timeout: GRAB_TIMEOUT_MS, encoding: 'buffer', maxBuffer: MAX_PNG_BYTES },
        (err, stdout) => {
          if (err) reject(new Error(`x11-grab ${args[0] ?? ''} failed: ${errorMessage(err).split('\n')[0] ?? ''}`))
          else resolve(stdout)
        },
      )
    })
  }
}
