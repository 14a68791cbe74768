/**
 * The writing template a route asks for: the device's side keys open "/chat/write" with a
 * category and a template id (texts, as every query value is). A key that is absent is skipped;
 * a key without a value names the empty value (the tab of all templates).
 */
import type { LocationQuery } from 'vue-router'

export interface TemplateChoice {
  category: string | null
  id: string | null
}

function present(value: LocationQuery[string] | undefined): string | null {
  if (value === undefined) return null
  const head = Array.isArray(value) ? value[0] : value
  return head ?? ''
}

export function templateChoiceOf(query: LocationQuery): TemplateChoice {
  return { category: present(query.category), id: present(query.id) }
}
