/**
 * Three follow-up questions for a finished answer, asked of the shell's model. The model answers
 * with a JSON list of {question}, sometimes inside a code fence, and in Chinese whatever the
 * interface: an interface in another language gets them translated.
 */
import type { TranslationRequest } from '../../../../common/channels/index.js'
import type { FollowUpQuestion } from '../../../../common/records.js'
import { translationFailure } from '../../api/translation.js'
import { pageLog } from '../../utils/page-log.js'

/** The question texts of the reply, or null when it is not such a list. */
export function parseSimilarQuestions(data: string): string[] | null {
  let text = data.trim()
  if (text.startsWith('```')) {
    text = text.replace(/^```(?:json)?[^\S\n]*\n?/, '').replace(/\n?```\s*$/, '')
  }
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return null
    return list
      .map((entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { question?: unknown }).question : undefined))
      .filter((q): q is string => typeof q === 'string' && q.trim() !== '')
  } catch {
    return null
  }
}

export function followUpsOf(questions: readonly string[]): FollowUpQuestion[] {
  return questions.map((text) => ({ text, conversationId: '' }))
}

/** The translation code of each interface language the questions are translated into. */
const TARGETS: Readonly<Record<string, string>> = { enUS: 'en', ruRU: 'ru', frFR: 'fr', jaJP: 'ja' }
/** Interfaces that read the questions as the model wrote them. */
const CHINESE_INTERFACES: ReadonlySet<string> = new Set(['zhCN', 'zhTW'])

/**
 * The questions in the interface's language, translated one after the other; a question whose
 * translation fails (or comes back empty) stays as the model wrote it.
 */
export async function questionsInUiLanguage(
  questions: readonly string[],
  uiLanguage: string,
  translate: (request: TranslationRequest) => Promise<string>,
): Promise<string[]> {
  if (CHINESE_INTERFACES.has(uiLanguage)) return [...questions]
  const to = TARGETS[uiLanguage] ?? 'en'
  const out: string[] = []
  for (const text of questions) {
    try {
      out.push((await translate({ text, from: 'cn', to })) || text)
    } catch (error) {
      pageLog.warn(`a similar question could not be translated (${translationFailure(error)})`)
      out.push(text)
    }
  }
  return out
}
