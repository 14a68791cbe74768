/**
 * The texts the template skills send in place of the typed question. Every fragment comes from the
 * active catalogue table, so the model is asked in the interface language; the fragments carry
 * their own leading blanks and nothing here trims them.
 */
export type Lookup = (key: string) => string

/** Target codes of the translate skill and their catalogue names (item15 is not reachable by a code). */
const TRANSLATE_TARGETS: Readonly<Record<string, number>> = {
  en: 1, cn: 2, es: 3, pt: 4, fr: 5, de: 6, hi: 7, id: 8, it: 9, jp: 10, ko: 11, ar: 12, ru: 13, tr: 14, zu: 16,
}

export function translateTargetName(t: Lookup, code: string): string {
  const item = TRANSLATE_TARGETS[code]
  return item === undefined ? code : t(`chatInputComponent.translate.item${item}`)
}

/** "hello" → "hello" + "Translate to" + "French", nothing added between. */
export function translationQuestion(t: Lookup, input: string, targetCode: string): string {
  return input + t('chatting.translate') + translateTargetName(t, targetCode)
}

export interface WritingOptions {
  writetype: string
  languagestyle: string
  articlelength: string
}

export function writingPrompt(t: Lookup, topic: string, options: WritingOptions): string {
  const w = (n: number) => t(`chatting.write.item${n}`)
  return (
    `${w(1)}\u201c${w(6)} ${topic} ,${w(2)} ${options.writetype} ${w(3)} ${options.languagestyle} ` +
    `${w(4)} ${options.articlelength} \u201d ${w(5)}`
  )
}

export interface PictureOptions {
  style: string
  lens: string
  proport: string
}

export function picturePrompt(t: Lookup, description: string, options: PictureOptions): string {
  const c = (n: number) => t(`chatting.createImage.item${n}`)
  return (
    `${c(1)}\u201c ${description} ,${c(2)} ${options.style} ${c(3)} ${options.lens} ` +
    `${c(4)} ${options.proport} \u201d ${c(5)}`
  )
}

/** The question begins with the academic label exactly once. */
export function academicQuestion(t: Lookup, input: string): string {
  const label = t('chatting.academicSearch')
  return label + input.replace(label, '')
}
