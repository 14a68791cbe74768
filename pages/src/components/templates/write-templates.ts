/**
 * The writing templates: their fixed list (id, card kind, categories) and the texts looked up
 * once per picker, the category tabs, and the rules of filtering and picking.
 */
import { writeTemplatePicture } from './template-pictures.js'

export type Translate = (key: string) => string

/** One writing template, its texts in the UI language of the moment it was built. */
export interface WriteTemplate {
  id: number
  /** The card's picture; empty until the sample folder is known. */
  image: string
  title: string
  description: string
  /** "1" a large card with a wide picture, "2" a small card with an icon. */
  type: '1' | '2'
  /** The step-by-step badge of a few templates; empty for the others. */
  tag: string
  categorize: readonly string[]
  content: string
}

export interface CategoryTab {
  value: string
  label: string
}

/** Tab values in tab order; the empty value is the tab that lists every template. */
export const WRITE_CATEGORY_VALUES = ['', '1', '2', '3', '4', '5', '6'] as const

/** The templates that carry the step-by-step badge. */
const TAGGED = new Set([2, 6, 7])

/** Categories of templates 1..39, by list position. */
const CATEGORIES_BY_ID: readonly (readonly string[])[] = [
  ['3'], ['4'], ['2'], ['3'], ['1'], ['3'], ['1'], ['1'], ['5'], ['4'],
  ['4'], ['4'], ['4', '5'], ['1', '2'], ['2'], ['2'], ['2'], ['4'], ['3'], ['5'],
  ['1'], ['5'], ['1'], ['1'], ['1'], ['1'], ['1'], ['1'], ['1'], ['1'],
  ['1', '2', '3'], ['1'], ['1'], ['6'], ['6'], ['6'], ['6'], ['6'], ['6'],
]

export const WRITE_TEMPLATE_COUNT = CATEGORIES_BY_ID.length

export function buildWriteCategories(t: Translate): CategoryTab[] {
  return WRITE_CATEGORY_VALUES.map((value, i) => ({ value, label: t(`writeComponent.categories.item${i + 1}`) }))
}

/** The templates with their texts in the language of the moment; pictures come with `withPictures`. */
export function buildWriteTemplates(t: Translate): WriteTemplate[] {
  return CATEGORIES_BY_ID.map((categorize, i) => {
    const id = i + 1
    const key = `writeComponent.list.item${id}`
    return {
      id,
      image: '',
      title: t(`${key}.title`),
      description: t(`${key}.description`),
      type: id === 1 ? '1' : '2',
      tag: TAGGED.has(id) ? t(`${key}.tag`) : '',
      categorize,
      content: t(`${key}.content`),
    }
  })
}

/** The templates with their pictures from the sample folder (null: the pages' own copies). */
export function withPictures(list: readonly WriteTemplate[], sampleBase: string | null): WriteTemplate[] {
  return list.map((template) => ({ ...template, image: writeTemplatePicture(template.id, sampleBase) }))
}

/** Whether a card is shown under the selected category (compared as text). */
export function isListedUnder(template: WriteTemplate, category: string): boolean {
  return category === '' || template.categorize.includes(category)
}

/** The template with the numeric value of `id`, or undefined ("37" and 37 find the same one). */
export function findTemplate(list: readonly WriteTemplate[], id: string | number): WriteTemplate | undefined {
  const wanted = Number(id)
  return list.find((template) => template.id === wanted)
}

export interface PickState {
  /** The highlighted template's id; null while none is. */
  activeId: number | null
  currentText: string
}

/**
 * A pick: picking the highlighted template again takes the highlight away and keeps the text;
 * any other template becomes the highlighted one and its content the text. Either way the
 * resulting text is what goes to the input. The highlight follows the id, not the title: two
 * English templates share "Script" and two share "Plan", and each must still give its own text.
 */
export function pick(state: PickState, template: WriteTemplate): PickState {
  if (template.id === state.activeId) return { activeId: null, currentText: state.currentText }
  return { activeId: template.id, currentText: template.content }
}
