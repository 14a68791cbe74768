/** The input row's two layouts, and the template texts' highlight marks. */

/** Below this window width (px) the tools go to a row of their own. */
export const COMPACT_WINDOW_WIDTH = 768
/** A text longer than this many characters also moves the tools below it. */
export const COMPACT_TEXT_LENGTH = 30

/** True when the text box takes a row alone and the tools sit on a second, 32-px row. */
export function isCompactLayout(windowWidth: number, text: string): boolean {
  return windowWidth < COMPACT_WINDOW_WIDTH || Array.from(text).length > COMPACT_TEXT_LENGTH
}

/** Template texts mark the parts to fill with <mark> tags; the plain text box shows them bare. */
export function stripMarkTags(text: string): string {
  return text.replace(/<\/?mark\b[^>]*>/gi, '')
}
