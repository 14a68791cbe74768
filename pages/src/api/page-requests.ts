/**
 * What the streams this page starts in the shell share: the page load's own id (the shell ends
 * the streams of a page that was replaced by another), fresh request ids, and the end of every
 * running stream when the page goes (a reload or a closing window never reads its answers).
 */

function randomId(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** This page load's id. */
export const PAGE_ID = randomId()

let sequence = 0

/** A new id for one request of this page: the prefix names its kind in the shell's log. */
export function newRequestId(prefix: string): string {
  return `${prefix}${++sequence}-${randomId()}`
}

const running = new Set<AbortController>()
let leaveWatched = false

/** Aborts the handle when the page goes, until `release` says the request is over. */
export function abortOnPageLeave(handle: AbortController): { release(): void } {
  running.add(handle)
  if (!leaveWatched && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    leaveWatched = true
    window.addEventListener('pagehide', () => {
      for (const h of [...running]) h.abort()
    })
  }
  return { release: () => void running.delete(handle) }
}
