/**
 * The academic search page's samples: one topic per category tab, each with three paper cards
 * (a research topic, three papers on it, an overview) and three further topics to try. Texts are
 * looked up once, in the language of the moment.
 */
export type Translate = (key: string) => string

export interface AcademicPaper {
  /** The research topic; also the question a click on the card sends. */
  title: string
  paperTitle: string[]
  description: string
}

export interface AcademicTopic {
  paper: AcademicPaper[]
  recommend: string[]
  category: string
}

export interface AcademicCategory {
  value: string
  label: string
}

export const ACADEMIC_CATEGORY_COUNT = 7
const PER_TOPIC = 3

const numbered = (count: number) => Array.from({ length: count }, (_, i) => i + 1)

export function buildAcademicCategories(t: Translate): AcademicCategory[] {
  return numbered(ACADEMIC_CATEGORY_COUNT).map((c) => ({ value: String(c), label: t(`academicSearch.categorize.item${c}`) }))
}

export function buildAcademicTopics(t: Translate): AcademicTopic[] {
  return numbered(ACADEMIC_CATEGORY_COUNT).map((c) => {
    const key = `academicSearch.list.item${c}`
    return {
      paper: numbered(PER_TOPIC).map((p) => ({
        title: t(`${key}.paper.item${p}.title`),
        paperTitle: numbered(PER_TOPIC).map((n) => t(`${key}.paper.item${p}.paperTitle.item${n}`)),
        description: t(`${key}.paper.item${p}.description`),
      })),
      recommend: numbered(PER_TOPIC).map((r) => t(`${key}.recommend.item${r}`)),
      category: String(c),
    }
  })
}
