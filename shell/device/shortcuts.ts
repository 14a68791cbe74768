import type { PageTarget } from '../../common/channels/index.js'

/** What a function shortcut (report 02 nn FF) asks for; every n not listed is ignored. */
export type ShortcutAction = { kind: 'capture' } | { kind: 'page'; target: PageTarget }

const write = (category: number | string, id: number): PageTarget => ({ path: '/chat/write', query: { category, id } })

const PAGES: Readonly<Record<number, PageTarget>> = {
  2: { path: '/chat/create-image' },
  3: write(6, 37),
  4: write(6, 38),
  5: { path: '/chat/chat-with-doc' },
  6: write(2, 14),
  7: write(1, 8),
  8: write(5, 22),
  // The one shortcut whose category travels as text.
  9: write('3', 1),
  16: { path: '/chat/agent' },
  17: { path: '/chat/ppt' },
  18: { path: '/chat/recognize-image' },
  19: { path: '/chat/new-translate' },
  20: { path: '/chat/ifasr' },
  21: { path: '/chat/write' },
  22: { path: '/chat' },
}

export function shortcutAction(n: number): ShortcutAction | null {
  if (n === 1) return { kind: 'capture' }
  const target = Object.hasOwn(PAGES, n) ? PAGES[n] : undefined
  return target ? { kind: 'page', target: structuredClone(target) } : null
}
