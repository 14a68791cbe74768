/** Within this distance of its end, the chat panel follows new text; a user who scrolled further up stays put. */
export const FOLLOW_DISTANCE_PX = 100

/** Scrolls the panel smoothly to its end when it is less than 100 px from there. */
export function followToEnd(panel: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight' | 'scrollTo'>): void {
  const fromEnd = panel.scrollHeight - panel.scrollTop - panel.clientHeight
  if (fromEnd < FOLLOW_DISTANCE_PX) panel.scrollTo({ top: panel.scrollHeight, behavior: 'smooth' })
}
