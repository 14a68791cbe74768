/**
 * The image-prompt samples: one hundred prompts in seven categories, each with a picture that
 * ships with the program, and the category tabs over them.
 */
import { imagePromptPicture, type TemplatePicture } from './template-pictures.js'
import type { CategoryTab, Translate } from './write-templates.js'

export interface ImageTemplate {
  image: TemplatePicture
  /** The prompt as stored in the catalogue. */
  title: string
  category: string
}

export const IMAGE_CATEGORY_VALUES = ['', '1', '2', '3', '4', '5', '6', '7'] as const

/** Last entry number of each category "1".."7"; the categories run in list order. */
const CATEGORY_ENDS = [15, 30, 45, 60, 75, 86, 100] as const

export const IMAGE_TEMPLATE_COUNT: number = CATEGORY_ENDS[CATEGORY_ENDS.length - 1] ?? 0

/** Entry 100 shows the picture of entry 86 (the same scene, once as product and once as landscape). */
const SHARED_PICTURE: Readonly<Record<number, number>> = { 100: 86 }

export function categoryOfEntry(n: number): string {
  return String(CATEGORY_ENDS.findIndex((end) => n <= end) + 1)
}

export function pictureNumberOfEntry(n: number): number {
  return SHARED_PICTURE[n] ?? n
}

export function buildImageCategories(t: Translate): CategoryTab[] {
  return IMAGE_CATEGORY_VALUES.map((value, i) => ({ value, label: t(`createImageComponent.categories.item${i + 1}`) }))
}

export function buildImageTemplates(t: Translate): ImageTemplate[] {
  return Array.from({ length: IMAGE_TEMPLATE_COUNT }, (_, i) => {
    const n = i + 1
    const picture = pictureNumberOfEntry(n)
    return {
      image: imagePromptPicture(picture),
      title: t(`createImageComponent.list.item${n}`),
      category: categoryOfEntry(n),
    }
  })
}

export function entriesOfCategory(list: readonly ImageTemplate[], category: string): ImageTemplate[] {
  return category === '' ? [...list] : list.filter((entry) => entry.category === category)
}

/** The prompt as the card shows it: highlight tags removed, the rest unchanged. */
export function withoutMarkTags(text: string): string {
  return text.replace(/<\/?mark\b[^>]*>/gi, '')
}
