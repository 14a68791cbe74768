/** The maker's legal pages: under its web site at "/legal/<kind>/<language>.html". */
import { isUiLanguage } from '../../i18n/language.js'

export type LegalPageKind = 'terms' | 'privacy'

/** The page in the interface language; a stored language that is none of the six takes the default's page. */
export function legalPageAddress(website: string, kind: LegalPageKind, language: string): string {
  const code = isUiLanguage(language) ? language : 'zhCN'
  return `${website.replace(/\/+$/, '')}/legal/${kind}/${code}.html`
}
