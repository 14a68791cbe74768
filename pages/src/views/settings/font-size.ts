/** The chat font-size slider: its range, its one mark and the words its tooltip shows. */

export const FONT_SIZE_MIN = 12
export const FONT_SIZE_MAX = 22
export const FONT_SIZE_STEP = 2
/** The stored default, where the slider's mark stands. */
export const FONT_SIZE_STANDARD = 16

/** The catalogue key of the tooltip of a size, or null where the tooltip shows the size in px. */
export function fontSizeTooltipKey(px: number): string | null {
  if (px <= FONT_SIZE_MIN) return 'setting.fontSize.tooltip.min'
  if (px >= FONT_SIZE_MAX) return 'setting.fontSize.tooltip.max'
  switch (px) {
    case 14:
      return 'setting.fontSize.tooltip.small'
    case 16:
      return 'setting.fontSize.tooltip.standard'
    case 18:
      return 'setting.fontSize.tooltip.large'
    case 20:
      return 'setting.fontSize.tooltip.larger'
    default:
      return null
  }
}

export function fontSizeTooltip(px: number, t: (key: string) => string): string {
  const key = fontSizeTooltipKey(px)
  return key === null ? `${px}px` : t(key)
}
