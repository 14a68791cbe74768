/**
 * The option lists of the skills. Image and writing options carry their label text as the value,
 * since that text is what goes into the prompt; translation targets carry a language code.
 */
export interface SelectOption {
  label: string
  value: string
}

export interface ChatInputOptionLists {
  styles: SelectOption[]
  lenses: SelectOption[]
  proportions: SelectOption[]
  writeTypes: SelectOption[]
  tones: SelectOption[]
  lengths: SelectOption[]
  translateTargets: SelectOption[]
}

type Lookup = (key: string) => string

export const ASPECT_RATIOS: readonly string[] = ['9:16', '16:9', '4:3', '1:1']

/** Target code and the catalogue item of its name; the catalogue's Afrikaans (item 15) is not offered. */
export const TRANSLATE_TARGETS: readonly (readonly [code: string, item: number])[] = [
  ['en', 1], ['cn', 2], ['es', 3], ['pt', 4], ['fr', 5], ['de', 6], ['hi', 7], ['id', 8],
  ['it', 9], ['jp', 10], ['ko', 11], ['ar', 12], ['ru', 13], ['tr', 14], ['zu', 16],
]

function labelled(t: Lookup, base: string, count: number): SelectOption[] {
  return Array.from({ length: count }, (_, i) => {
    const label = t(`${base}.item${i + 1}`)
    return { label, value: label }
  })
}

export function createOptionLists(t: Lookup): ChatInputOptionLists {
  return {
    styles: labelled(t, 'chatInputComponent.createImg.style', 11),
    lenses: labelled(t, 'chatInputComponent.createImg.lens', 5),
    proportions: ASPECT_RATIOS.map((ratio) => ({ label: ratio, value: ratio })),
    writeTypes: labelled(t, 'chatInputComponent.write.writetypeSelect', 19),
    tones: labelled(t, 'chatInputComponent.write.languagestyleSelect', 6),
    lengths: labelled(t, 'chatInputComponent.write.articlelengthSelect', 3),
    translateTargets: TRANSLATE_TARGETS.map(([value, item]) => ({ value, label: t(`chatInputComponent.translate.item${item}`) })),
  }
}
