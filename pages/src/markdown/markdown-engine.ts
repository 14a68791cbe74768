/**
 * Markdown of an answer to HTML: markdown-it with task lists, KaTeX, highlight.js, our own code
 * block frame, heading anchors, figures and outside links. The HTML is sanitised before it is
 * returned, so whatever raw HTML the model wrote cannot run in the page.
 */
import katexPlugin from '@vscode/markdown-it-katex'
import hljs from 'highlight.js/lib/common'
import katex from 'katex'
import MarkdownIt, { type Env, type MarkdownIt as MarkdownParser, type Token } from 'markdown-it'
import taskLists from 'markdown-it-task-lists'
import { useMarkdownExtras } from './markdown-extras.js'
import { normaliseMathDelimiters } from './math-delimiters.js'
import { sanitizeAnswerHtml } from './sanitize-html.js'

/** A code block of this many lines or more starts folded. */
export const FOLD_FROM_LINES = 30

export interface MarkdownLabels {
  copy: string
  copied: string
  fold: string
  unfold: string
  /** Shown in the header of a folded block, `{n}` is its line count. */
  lines: string
}

export const defaultLabels: MarkdownLabels = {
  copy: 'Copy',
  copied: 'Copied',
  fold: 'Fold',
  unfold: 'Expand',
  lines: '{n} lines',
}

/** What the caller knows about the piece of text being rendered. */
export interface BlockContext {
  /** The piece ends inside a fence that is still being written: its code block stays open. */
  unclosedFence?: boolean
}

interface RenderEnv {
  unclosedFence: boolean
}

/**
 * Fragments our own code makes from escaped text (highlighted code, KaTeX with untrusted
 * commands off) are kept out of the sanitiser, which would spend most of a chunk's time on
 * their many spans: the Markdown HTML carries a marker with an unguessable per-engine nonce,
 * the sanitiser runs, then each marker is replaced with its fragment. Raw HTML in an answer
 * cannot forge a marker without the nonce.
 */
class TrustedSlots {
  private readonly nonce = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
  private readonly pattern = new RegExp(`<span data-md-slot="${this.nonce}-(\\d+)"></span>`, 'g')
  private fragments: string[] = []

  hold(html: string): string {
    this.fragments.push(html)
    return `<span data-md-slot="${this.nonce}-${this.fragments.length - 1}"></span>`
  }

  fill(html: string): string {
    const fragments = this.fragments
    this.fragments = []
    return html.replace(this.pattern, (_m, i: string) => fragments[Number(i)] ?? '')
  }
}

/** KaTeX output of recent formulas: a streamed block renders its formulas again for every chunk. */
class FormulaCache {
  private readonly entries = new Map<string, string>()
  constructor(private readonly limit = 500) {}

  get(key: string, make: () => string): string {
    let html = this.entries.get(key)
    if (html === undefined) {
      html = make()
      if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!)
    } else this.entries.delete(key)
    this.entries.set(key, html)
    return html
  }
}

export interface MarkdownEngine {
  /** Sanitised HTML of one piece of Markdown. */
  render(source: string, context?: BlockContext): string
}

/** Links and pictures: the web, mail, in-page anchors and raster pictures inline; no other scheme. */
const SAFE_URL = /^(?:https?:|mailto:|#|data:image\/(?:png|jpe?g|gif|webp);)/i

function hasRawHtml(tokens: Token[]): boolean {
  return tokens.some(
    (t) => t.type === 'html_block' || (t.type === 'inline' && (t.children ?? []).some((c) => c.type === 'html_inline')),
  )
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function slug(text: string): string {
  const s = text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s-]/gu, '')
    .replace(/\s+/g, '-')
  return s ? `h-${s}` : ''
}

function highlight(code: string, lang: string): string {
  if (lang && hljs.getLanguage(lang)) {
    try {
      return hljs.highlight(code, { language: lang, ignoreIllegals: true }).value
    } catch {
      // An unexpected highlighter fault shows the code plain rather than losing it.
    }
  }
  return escapeHtml(code)
}

function codeBlock(token: Token, env: RenderEnv, labels: MarkdownLabels, isLast: boolean): string {
  const lang = token.info.trim().split(/\s+/)[0] ?? ''
  const code = token.content.replace(/\n$/, '')
  const lineCount = code === '' ? 0 : code.split('\n').length
  // A block still being written stays open; it folds once it is complete.
  const folded = lineCount >= FOLD_FROM_LINES && !(env.unclosedFence && isLast)
  const gutter = Array.from({ length: Math.max(lineCount, 1) }, (_, i) => i + 1).join('\n')
  const langLabel = escapeHtml(lang || 'text')
  return (
    `<div class="md-code" data-folded="${folded}" data-lines="${lineCount}">` +
    `<div class="md-code-header"><span class="md-code-lang">${langLabel}</span>` +
    `<span class="md-code-count">${escapeHtml(labels.lines.replace('{n}', String(lineCount)))}</span>` +
    `<button type="button" class="md-code-fold" data-fold-label="${escapeHtml(labels.fold)}" data-unfold-label="${escapeHtml(labels.unfold)}">${escapeHtml(folded ? labels.unfold : labels.fold)}</button>` +
    `<button type="button" class="md-code-copy" data-copied-label="${escapeHtml(labels.copied)}">${escapeHtml(labels.copy)}</button></div>` +
    `<div class="md-code-body"><pre class="md-code-lines" aria-hidden="true">${gutter}</pre>` +
    `<pre class="md-code-pre"><code class="hljs${lang ? ` language-${langLabel}` : ''}">${highlight(code, lang)}</code></pre></div></div>\n`
  )
}

/** The plugins are typed against an older markdown-it declaration; their calls are the same. */
type Plugin = (md: MarkdownParser, options?: Record<string, unknown>) => void

/** A CommonJS plugin's function, whichever way the bundler hands over its default export. */
function pluginOf(mod: unknown): Plugin {
  const inner = (mod as { default?: unknown }).default
  return (typeof mod === 'function' ? mod : inner) as Plugin
}

function attr(token: Token, name: string): string {
  const value = token.attrGet(name)
  return value === null ? '' : String(value)
}

export function createMarkdownEngine(labels: MarkdownLabels = defaultLabels): MarkdownEngine {
  const md = new MarkdownIt({ html: true, linkify: true, breaks: true, typographer: false })
  // Our link rules already while parsing: a block without raw HTML is then safe as markdown-it
  // writes it (all text escaped) and skips the sanitiser, the costliest step of a chunk.
  md.validateLink = (url) => SAFE_URL.test(url.trim())
  const slots = new TrustedSlots()
  const formulas = new FormulaCache()
  // KaTeX is the program's own copy, the one whose style sheet and fonts are bundled; untrusted
  // commands (\href, \url, \includegraphics, \html*) stay off whatever the caller passes.
  const trustedKatex = {
    ...katex,
    renderToString(tex: string, options?: katex.KatexOptions): string {
      const displayMode = options?.displayMode === true
      const html = formulas.get(`${displayMode ? 'D' : 'I'}${tex}`, () =>
        katex.renderToString(tex, { displayMode, throwOnError: false, trust: false, strict: 'ignore', maxSize: 50, maxExpand: 500, output: 'htmlAndMathml' }),
      )
      return slots.hold(html)
    },
  }

  md.renderer.rules.fence = (tokens, idx, _options, env?: Env) => {
    const token = tokens[idx]!
    const lang = token.info.trim().split(/\s+/)[0] ?? ''
    if (lang === 'mermaid') {
      // Drawn by the view once the block is complete; until then its source shows.
      return `<div class="md-mermaid" data-state="pending"><pre class="md-mermaid-source">${escapeHtml(token.content)}</pre></div>\n`
    }
    const isLast = !tokens.slice(idx + 1).some((t) => t.type === 'fence')
    return slots.hold(codeBlock(token, { unclosedFence: env?.unclosedFence === true }, labels, isLast))
  }
  // After our fence rule, so that the plugin's "math" fences wrap it.
  md.use(pluginOf(taskLists))
  useMarkdownExtras(md, escapeHtml)
  md.use(pluginOf(katexPlugin), { katex: trustedKatex, throwOnError: false, enableFencedBlocks: true })

  md.renderer.rules.heading_open = (tokens, idx, options, _env, self) => {
    const inline = tokens[idx + 1]
    const id = inline?.type === 'inline' ? slug(inline.content) : ''
    if (id) tokens[idx]!.attrSet('id', id)
    return self.renderToken(tokens, idx, options)
  }

  const defaultLinkOpen = md.renderer.rules.link_open ?? ((tokens, idx, options, _env, self) => self.renderToken(tokens, idx, options))
  md.renderer.rules.link_open = (tokens, idx, options, env, self) => {
    const href = attr(tokens[idx]!, 'href')
    if (/^data:/i.test(href)) tokens[idx]!.attrs = (tokens[idx]!.attrs ?? []).filter(([name]) => name !== 'href')
    else if (!href.startsWith('#')) {
      tokens[idx]!.attrSet('target', '_blank')
      tokens[idx]!.attrSet('rel', 'noopener noreferrer')
    }
    return defaultLinkOpen(tokens, idx, options, env, self)
  }

  md.renderer.rules.image = (tokens, idx, _options, env, self) => {
    const token = tokens[idx]!
    const alt = self.renderInlineAsText(token.children ?? [], _options, env)
    const caption = attr(token, 'title') || alt
    const src = attr(token, 'src')
    return (
      `<span class="md-figure"><img class="md-zoomable" src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" loading="lazy">` +
      (caption ? `<span class="md-caption">${escapeHtml(caption)}</span>` : '') +
      `</span>`
    )
  }

  return {
    render(source, context = {}) {
      const env: Env = { unclosedFence: context.unclosedFence ?? false }
      const tokens = md.parse(normaliseMathDelimiters(source), env)
      const html = md.renderer.render(tokens, md.options, env)
      return slots.fill(hasRawHtml(tokens) ? sanitizeAnswerHtml(html) : html)
    },
  }
}
