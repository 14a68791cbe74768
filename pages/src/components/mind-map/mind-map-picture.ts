/**
 * A picture of a whole mind map: its drawing made a PNG at twice its size, whatever part of it
 * the user has zoomed or dragged into view. The drawing holds no outside resource, so the
 * canvas it is painted on stays readable.
 */

/** Around the outermost topics, px. */
export const PICTURE_MARGIN = 20
export const PICTURE_SCALE = 2

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('the mind map could not be drawn as a picture'))
    image.src = src
  })
}

/** The drawing as a PNG; `svg` is drawn at its own width and height. */
export async function mindMapPng(svg: SVGSVGElement): Promise<Blob> {
  const width = Number(svg.getAttribute('width'))
  const height = Number(svg.getAttribute('height'))
  if (!(width > 0 && height > 0)) throw new Error('the mind map has no size to draw')
  const text = new XMLSerializer().serializeToString(svg)
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`)
  const canvas = document.createElement('canvas')
  canvas.width = Math.ceil(width * PICTURE_SCALE)
  canvas.height = Math.ceil(height * PICTURE_SCALE)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('the mind map could not be drawn as a picture')
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the mind map picture could not be encoded'))), 'image/png'))
}
