/**
 * Three follow-up questions for a finished answer, asked of the shell's model. The model answers
 * with a JSON list of {question}, sometimes inside a code fence.
 */
import type { FollowUpQuestion } from '../../../../common/records.js'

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
