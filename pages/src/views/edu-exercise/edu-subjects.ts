/** The six subject cards of the exercise-help page, with the pictures that ship with the pages. */
export type Translate = (key: string) => string

export interface Subject {
  title: string
  /** The kind of answer the subject asks for. */
  description: string
  image: string
}

const PICTURES = ['math', 'english', 'physics', 'history', 'computer', 'chinese'] as const

export function buildSubjects(t: Translate): Subject[] {
  return PICTURES.map((picture, i) => ({
    title: t(`eduEXercise.list.item${i + 1}.name`),
    description: t(`eduEXercise.list.item${i + 1}.describe`),
    image: `./edu-exercise/${picture}.jpg`,
  }))
}
