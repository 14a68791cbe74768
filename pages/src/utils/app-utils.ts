/** The utility object pages share; each member lives in its own module and may be imported alone. */
import { base64ToBlobUrl, base64ToFile } from './base64.js'
import { formatBytes } from './format-bytes.js'
import { markdownToText } from './markdown-to-text.js'
import { sortArrayByCreateAt } from './sort-by-create-at.js'
import { throttle } from './throttle.js'

export const appUtils = {
  formatBytes,
  sortArrayByCreateAt,
  base64ToFile,
  base64ToBlobUrl,
  markdownToText,
  throttle,
} as const

export { base64ToBlobUrl, base64ToFile, formatBytes, markdownToText, sortArrayByCreateAt, throttle }
export type { ThrottleOptions } from './throttle.js'
export type { SortOrder } from './sort-by-create-at.js'
