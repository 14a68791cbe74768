/**
 * The presentation the template panel's generate asks for: the edited outline as it stands then
 * (its title, each chapter's title and its sections' texts), the author and the chosen template.
 */
import type { PptOutline } from '../../../../common/records.js'
import type { PresentationOrder } from './flows/index.js'

/** The order of that outline; null when its title is blank (the user is asked for one). */
export function presentationOrder(outline: PptOutline, author: string, templateId: string): PresentationOrder | null {
  if (outline.title.trim() === '') return null
  return {
    title: outline.title,
    author: author.trim(),
    chapters: outline.catalogs.map((chapter) => ({ title: chapter.catalog, contents: chapter.sub_catalog.map((sub) => sub.content) })),
    templateId,
  }
}
