/**
 * Resolves once the window has painted its first frame after loading, so that start-up work that
 * can wait does not compete with it. A window that never paints (hidden, occluded) goes on after
 * `timeoutMs`.
 */
export function afterFirstPaint(timeoutMs = 1000): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false
    const finish = () => {
      if (settled) return
      settled = true
      resolve()
    }
    const afterNextFrame = () => {
      setTimeout(finish, timeoutMs)
      // A timer queued from a frame callback runs after that frame is painted.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0))
      else setTimeout(finish, 0)
    }
    if (typeof document === 'undefined' || document.readyState === 'complete') afterNextFrame()
    else window.addEventListener('load', afterNextFrame, { once: true })
  })
}
