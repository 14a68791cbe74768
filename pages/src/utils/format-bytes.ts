const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const

/**
 * A byte count for people, in steps of 1000 with two decimals and no blank: 999 → "999B",
 * 1500 → "1.50KB", 1048576 → "1.05MB". (The storage warning uses 1024-based sizes; this is the
 * size shown beside files.)
 */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || Math.abs(bytes) < 1000) return `${bytes}B`
  let value = bytes
  let unit = 0
  while (Math.abs(value) >= 1000 && unit < UNITS.length - 1) {
    value /= 1000
    unit++
  }
  // 999999 bytes are 999.999 KB, which two decimals would round up to "1000.00KB".
  if (Math.abs(Number(value.toFixed(2))) >= 1000 && unit < UNITS.length - 1) {
    value /= 1000
    unit++
  }
  return `${value.toFixed(2)}${UNITS[unit]}`
}
