/**
 * The page that Chromium tests and the streaming benchmark load: the real renderer and its
 * assets, with a fake bridge for the clipboard and `window.open` recorded instead of opened.
 */
import { FakeBridge } from '../../../testing/fake-bridge.js'
import { createMarkdownEngine } from '../markdown-engine.js'
import { MarkdownView } from '../markdown-view.js'
import { sanitizeAnswerHtml } from '../sanitize-html.js'

export interface AnswerTestApi {
  bridge: FakeBridge
  opened: string[]
  /** A new answer in its own element; returns its number. */
  mount(text: string, final: boolean, dark?: boolean): number
  update(answer: number, text: string, final: boolean): void
  blocks(answer: number): HTMLElement[]
  root(answer: number): HTMLElement
  /** The renderer and the sanitiser alone, for timing. */
  renderHtml(source: string): string
  sanitize(html: string): string
}

declare global {
  interface Window {
    answerTest: AnswerTestApi
  }
}

const bridge = new FakeBridge()
window.bridge = bridge
const opened: string[] = []
window.open = (url?: string | URL) => {
  opened.push(String(url))
  return null
}

const views: MarkdownView[] = []
const engine = createMarkdownEngine()

window.answerTest = {
  bridge,
  opened,
  mount(text, final, dark = false) {
    const el = document.createElement('div')
    el.dataset.answer = String(views.length)
    document.body.appendChild(el)
    const view = new MarkdownView(el, { dark })
    view.update(text, final)
    views.push(view)
    return views.length - 1
  },
  update(answer, text, final) {
    views[answer]!.update(text, final)
  },
  blocks(answer) {
    return [...views[answer]!.blockElements()]
  },
  root(answer) {
    return views[answer]!.root
  },
  renderHtml: (source) => engine.render(source),
  sanitize: (html) => sanitizeAnswerHtml(html),
}
document.body.dataset.ready = 'true'
