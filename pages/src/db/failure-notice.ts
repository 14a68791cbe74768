/**
 * A notice that shows at most once per interval: a save that fails on every streamed chunk tells
 * the user once, not a hundred times.
 */
export function throttledNotice(show: () => void, intervalMs = 5000, now: () => number = Date.now): () => void {
  let last = -Infinity
  return () => {
    const at = now()
    if (at - last < intervalMs) return
    last = at
    show()
  }
}
