/**
 * The picture of a favourite: the top of an element drawn into a PNG at the display's pixel
 * density, so the cover stays sharp on high-density screens.
 */
import html2canvas from 'html2canvas'

/** How much of the selection, in CSS pixels from its top, the cover shows. */
export const FAVOURITE_PICTURE_HEIGHT_CSS = 400

/**
 * Draws the top `heightCss` CSS pixels of `element` (what lies below is cut off) at a scale of
 * `window.devicePixelRatio` and answers the PNG as a data URL. An element shorter than that keeps
 * its own height: a cover padded with blank space would show nothing more. Rejects when there is
 * nothing to draw or the browser gives no PNG.
 */
export async function captureTopPicture(element: HTMLElement, heightCss = FAVOURITE_PICTURE_HEIGHT_CSS): Promise<string> {
  const box = element.getBoundingClientRect()
  const height = Math.min(heightCss, Math.ceil(Math.max(element.scrollHeight, box.height)))
  if (height <= 0 || box.width <= 0) throw new Error('the element to draw has no size')
  const canvas = await html2canvas(element, {
    height,
    scale: window.devicePixelRatio || 1,
    useCORS: true,
    logging: false,
  })
  const picture = canvas.toDataURL('image/png')
  if (!picture.startsWith('data:image/png')) throw new Error('the picture could not be encoded as PNG')
  return picture
}
