/**
 * The desktop's language as a BCP 47 tag, from the POSIX locale variables. Debian's Chromium
 * carries only its English resources and reports "en-US" on any desktop, so the shell reads the
 * desktop's language itself and the platform layer hands it to every page.
 */

/** In gettext's order of precedence; the first one set decides. */
export const DESKTOP_LOCALE_VARIABLES = ['LANGUAGE', 'LC_ALL', 'LC_MESSAGES', 'LANG'] as const

/** The C and POSIX locales name no language ("C.UTF-8" included). */
const NO_LANGUAGE = /^(?:C|POSIX)(?:\..*)?$/i
/** language[_territory][.codeset][@modifier], as glibc writes locale names. */
const LOCALE_NAME = /^([A-Za-z]{2,3})(?:[_-]([A-Za-z]{2}|\d{3}))?(?:\.[^@]*)?(?:@.*)?$/

/**
 * The tag of one locale name ("zh_CN.UTF-8" gives "zh-CN", "de" gives "de"); null for the C and
 * POSIX locales and for what is no locale name.
 */
export function localeTagOf(name: string): string | null {
  const value = name.trim()
  if (!value || NO_LANGUAGE.test(value)) return null
  const m = LOCALE_NAME.exec(value)
  if (!m) return null
  const tag = m[2] ? `${m[1]!.toLowerCase()}-${m[2].toUpperCase()}` : m[1]!.toLowerCase()
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null
  } catch {
    return null
  }
}

/**
 * The desktop's language from the locale variables: the first one set (LANGUAGE is a list; its
 * first readable entry counts) decides, and a C or POSIX locale there means the desktop names
 * none. A value that is no locale name is passed over.
 */
export function desktopLocaleTag(env: Readonly<Record<string, string | undefined>>): string | null {
  for (const name of DESKTOP_LOCALE_VARIABLES) {
    const raw = env[name]?.trim()
    if (!raw) continue
    const entries = name === 'LANGUAGE' ? raw.split(':').filter(Boolean) : [raw]
    for (const entry of entries) {
      if (NO_LANGUAGE.test(entry.trim())) return null
      const tag = localeTagOf(entry)
      if (tag) return tag
    }
  }
  return null
}
