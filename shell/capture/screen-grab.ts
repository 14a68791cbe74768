/*
 * Grabs the screen in one pass: the displays give the picture size, the size gives the sources,
 * and the primary display's source becomes a data URL.
 */
import type { ScreenCaptureData } from '../../common/channels/index.js'
import type { Platform } from '../platform/types.js'
import { pickPrimarySource, wantedPictureSize } from './capture-size.js'

export class NoScreenSourceError extends Error {
  override name = 'NoScreenSourceError'
  constructor() {
    super('No screen sources found')
  }
}

/** The picture of the primary display as a PNG data URL, with the bounds the overlay covers. */
export async function captureScreens(platform: Pick<Platform, 'screen' | 'primaryDisplay'>): Promise<ScreenCaptureData> {
  const displays = await platform.screen.displays()
  const size = wantedPictureSize(displays)
  // No displays give a width of 0; the platform is then not asked, and the empty list ends in
  // NoScreenSourceError.
  const sources = size.width > 0 ? await platform.screen.sources(size) : []
  const primaryId = displays.find((d) => d.primary)?.id ?? null
  const source = pickPrimarySource(sources, displays.length, primaryId)
  if (!source) throw new NoScreenSourceError()
  // Only width and height are used; the origin is set to 0, 0.
  const primary = platform.primaryDisplay().bounds
  return {
    imageData: `data:image/png;base64,${Buffer.from(source.png).toString('base64')}`,
    bounds: { x: 0, y: 0, width: primary.width, height: primary.height },
  }
}
