/**
 * Sizes of the storage warning and the clean-up diagnostics: 1024-based units with a blank,
 * at most two decimals with trailing zeros dropped (1536 bytes: "1.5 KB", 2 GiB: "2 GB").
 * The page helper `formatBytes` differs on purpose: 1000-based, two decimals, no blank.
 */
const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const

export const GIB = 1024 ** 3

export function formatStorageSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B'
  let value = bytes
  let unit = 0
  // Dividing by a power of two is exact, so 1024 ** 3 bytes is "1 GB", never "1024 MB".
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit++
  }
  return `${Math.round(value * 100) / 100} ${UNITS[unit]}`
}
