/** The width of a topic's text as the browser draws it; an estimate where no canvas exists (tests). */
import { NODE_FONT } from './mind-map-layout.js'

export const MIND_MAP_FONT = 'system-ui, -apple-system, "Segoe UI", "PingFang SC", "Microsoft YaHei", sans-serif'

let context: OffscreenCanvasRenderingContext2D | null | undefined

export function textWidth(text: string, fontSize = NODE_FONT): number {
  if (context === undefined) context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null
  if (!context) return [...text].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e7f ? fontSize : fontSize * 0.6), 0)
  context.font = `${fontSize}px ${MIND_MAP_FONT}`
  return context.measureText(text).width
}
