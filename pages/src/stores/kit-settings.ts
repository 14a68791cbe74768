/**
 * What the component kit (Element Plus) needs from the settings: its own texts for the interface
 * language, the name of its date formats, and its font sizes derived from the chat font size.
 */
import type { Language } from 'element-plus/es/locale/index.mjs'
import en from 'element-plus/es/locale/lang/en.mjs'
import fr from 'element-plus/es/locale/lang/fr.mjs'
import ja from 'element-plus/es/locale/lang/ja.mjs'
import ru from 'element-plus/es/locale/lang/ru.mjs'
import zhCn from 'element-plus/es/locale/lang/zh-cn.mjs'
import zhTw from 'element-plus/es/locale/lang/zh-tw.mjs'

export type KitLocale = Language

const KIT_LOCALES: Readonly<Record<string, KitLocale>> = { zhCN: zhCn, enUS: en, ruRU: ru, jaJP: ja, zhTW: zhTw, frFR: fr }

/** The kit's texts for an interface language; simplified Chinese for a code it has none for. */
export function kitLocaleOf(code: string): KitLocale {
  return Object.hasOwn(KIT_LOCALES, code) ? (KIT_LOCALES[code] as KitLocale) : zhCn
}

/**
 * The kit's date formats for an interface language. The kit keeps no separate date packs: its
 * pickers format dates in the locale named by its texts ("zh-cn", "en", ...), so that name is it.
 */
export function kitDateLocaleOf(code: string): string {
  return kitLocaleOf(code).name
}

/** The kit's common font sizes for a chat font size of `px`. */
export interface KitFontSizes {
  base: number
  medium: number
  small: number
  mini: number
  tiny: number
  large: number
  huge: number
}

export function kitFontSizes(px: number): KitFontSizes {
  return { base: px, medium: px, small: px - 2, mini: px - 4, tiny: px - 4, large: px + 2, huge: px + 4 }
}

/**
 * The same sizes as the kit's CSS variables, ready to bind as a `style` around the pages. The kit
 * has one "extra small" step where the sizes name mini and tiny (equal here).
 */
export function kitFontVariables(px: number): Record<string, string> {
  const s = kitFontSizes(px)
  return {
    '--el-font-size-base': `${s.base}px`,
    '--el-font-size-medium': `${s.medium}px`,
    '--el-font-size-small': `${s.small}px`,
    '--el-font-size-extra-small': `${s.mini}px`,
    '--el-font-size-large': `${s.large}px`,
    '--el-font-size-extra-large': `${s.huge}px`,
  }
}
