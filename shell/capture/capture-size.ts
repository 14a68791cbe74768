/**
 * Which picture of the screen a capture asks for and takes: the size from every display, and the
 * source of the primary display among those the grab gives.
 */
import type { Bounds, ScreenDisplay, Size } from '../platform/types.js'

/** The longer side of a capture's picture is at most this many pixels. */
export const MAX_PICTURE_SIDE = 3840

/** Up to the next whole number, without taking a product's rounding error for a fraction. */
const ceilWhole = (value: number) => Math.ceil(value - 1e-9)

function union(bounds: readonly Bounds[]): Bounds {
  const left = Math.min(...bounds.map((b) => b.x))
  const top = Math.min(...bounds.map((b) => b.y))
  const right = Math.max(...bounds.map((b) => b.x + b.width))
  const bottom = Math.max(...bounds.map((b) => b.y + b.height))
  return { x: left, y: top, width: right - left, height: bottom - top }
}

/**
 * The size of the pictures a capture asks for: the union of every display times the first
 * display's scale (1 when it gives none), each side up to a whole number; when a side exceeds
 * 3840, both are scaled by the same factor so the longer fits, and rounded up again.
 */
export function wantedPictureSize(displays: ReadonlyArray<Pick<ScreenDisplay, 'bounds' | 'scaleFactor'>>): Size {
  if (displays.length === 0) return { width: 0, height: 0 }
  const all = union(displays.map((d) => d.bounds))
  const scale = displays[0]!.scaleFactor > 0 ? displays[0]!.scaleFactor : 1
  let width = ceilWhole(all.width * scale)
  let height = ceilWhole(all.height * scale)
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    const factor = Math.min(MAX_PICTURE_SIDE / width, MAX_PICTURE_SIDE / height)
    width = ceilWhole(width * factor)
    height = ceilWhole(height * factor)
  }
  return { width, height }
}

export interface SourceChoice {
  displayId: string | null
  name: string
}

/**
 * The source that shows the primary display. With one display, the first source; with several,
 * the source of the primary display's id, or one without a display id whose name says it is a
 * screen ("Screen", "屏幕"); the first source when none matches. Null when there is no source.
 */
export function pickPrimarySource<S extends SourceChoice>(sources: readonly S[], displayCount: number, primaryId: string | null): S | null {
  if (sources.length === 0) return null
  if (displayCount <= 1) return sources[0]!
  const match = sources.find((s) =>
    s.displayId !== null ? s.displayId === primaryId : s.name.includes('Screen') || s.name.includes('屏幕'),
  )
  return match ?? sources[0]!
}
