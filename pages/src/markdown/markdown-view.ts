/**
 * The DOM side of an answer: one element per top-level block inside `root`. Finished blocks
 * keep their element for the life of the answer; only the open block's content is brought up to
 * date, keeping the nodes that did not change (see morph-children.ts). The
 * view's own controls (copy, fold, picture zoom, links) work by delegation from `root`.
 */
import { windowApi } from '../api/window.js'
import './markdown-assets.js'
import { createMarkdownEngine, defaultLabels, type MarkdownEngine, type MarkdownLabels } from './markdown-engine.js'
import { drawDiagram } from './mermaid-diagrams.js'
import { morphChildren } from './morph-children.js'
import { emptyStreamState, renderStreamed, type StreamState } from './stream-blocks.js'

export interface MarkdownViewOptions {
  labels?: MarkdownLabels
  dark?: boolean
  /** Where copied code goes; the system clipboard through the shell unless a caller says otherwise. */
  copyText?: (text: string) => Promise<void>
}

const engines = new WeakMap<MarkdownLabels, MarkdownEngine>()

function engineFor(labels: MarkdownLabels): MarkdownEngine {
  let engine = engines.get(labels)
  if (!engine) engines.set(labels, (engine = createMarkdownEngine(labels)))
  return engine
}

const OUTSIDE_LINK = /^(?:https?:|mailto:)/i
/**
 * Blocks sit in groups of this many; a group whose blocks are all finished is skipped by style
 * and layout while off screen, and the browser tracks a few groups instead of every block.
 */
const GROUP_SIZE = 16

export class MarkdownView {
  private state: StreamState = emptyStreamState
  private readonly elements: HTMLElement[] = []
  private readonly groups: HTMLElement[] = []
  private readonly shown: string[] = []
  private readonly engine: MarkdownEngine
  private readonly copyText: (text: string) => Promise<void>
  private dark: boolean
  private readonly onClick = (event: MouseEvent) => this.handleClick(event)

  constructor(
    readonly root: HTMLElement,
    options: MarkdownViewOptions = {},
  ) {
    this.engine = engineFor(options.labels ?? defaultLabels)
    this.copyText = options.copyText ?? windowApi.copyText
    this.dark = options.dark ?? false
    root.classList.add('md-answer')
    root.classList.toggle('md-dark', this.dark)
    root.addEventListener('click', this.onClick)
  }

  /** Shows `text`; `final` once the answer is complete, so its last block is finished too. */
  update(text: string, final: boolean): void {
    const engine = this.engine
    this.state = renderStreamed(this.state, text, (source, context) => engine.render(source, context), final)
    const blocks = this.state.blocks
    for (const block of blocks) {
      let el = this.elements[block.index]
      if (!el) {
        el = document.createElement('div')
        el.className = 'md-block'
        this.groupOf(block.index).appendChild(el)
        this.elements[block.index] = el
        this.shown[block.index] = ''
      }
      const changed = this.shown[block.index] !== block.html
      if (changed) {
        morphChildren(el, block.html)
        this.shown[block.index] = block.html
      }
      // Diagrams are drawn once, when their block is complete.
      if (block.finished && (changed || el.dataset.finished !== 'true')) {
        el.dataset.finished = 'true'
        for (const holder of el.querySelectorAll<HTMLElement>('.md-mermaid[data-state="pending"]')) void drawDiagram(holder, this.dark)
        const group = this.groups[Math.floor(block.index / GROUP_SIZE)]!
        if (block.index % GROUP_SIZE === GROUP_SIZE - 1 || final) group.dataset.finished = 'true'
      }
    }
    while (this.elements.length > blocks.length) {
      this.elements.pop()!.remove()
      this.shown.pop()
    }
    while (this.groups.length > Math.ceil(blocks.length / GROUP_SIZE)) this.groups.pop()!.remove()
    const lastGroup = this.groups.at(-1)
    if (lastGroup && !final && blocks.length % GROUP_SIZE !== 0) delete lastGroup.dataset.finished
  }

  private groupOf(index: number): HTMLElement {
    const at = Math.floor(index / GROUP_SIZE)
    let group = this.groups[at]
    if (!group) {
      group = document.createElement('div')
      group.className = 'md-group'
      this.root.appendChild(group)
      this.groups[at] = group
    }
    return group
  }

  /** The element of each block, in order (for tests and scrolling). */
  blockElements(): readonly HTMLElement[] {
    return this.elements
  }

  setDark(dark: boolean): void {
    this.dark = dark
    this.root.classList.toggle('md-dark', dark)
  }

  destroy(): void {
    this.root.removeEventListener('click', this.onClick)
    closeZoom()
  }

  private handleClick(event: MouseEvent): void {
    const target = event.target as Element | null
    if (!target) return
    const copy = target.closest('.md-code-copy')
    if (copy) return void this.copyCode(copy as HTMLElement)
    const fold = target.closest('.md-code-fold')
    if (fold) return toggleFold(fold as HTMLElement)
    const img = target.closest('img.md-zoomable')
    if (img) return openZoom(img as HTMLImageElement)
    const link = target.closest('a')
    if (link) return this.followLink(link, event)
  }

  private async copyCode(button: HTMLElement): Promise<void> {
    const code = button.closest('.md-code')?.querySelector('.md-code-pre code')?.textContent ?? ''
    try {
      await this.copyText(code)
      const label = button.textContent
      button.textContent = button.dataset.copiedLabel ?? label
      button.dataset.copied = 'true'
      setTimeout(() => {
        button.textContent = label
        delete button.dataset.copied
      }, 1500)
    } catch {
      button.dataset.copied = 'failed'
    }
  }

  /**
   * The app's route lives in the location hash, so an in-page anchor scrolls instead of
   * navigating; every other link leaves for the system browser as a new window and never
   * replaces the app's page.
   */
  private followLink(link: Element, event: MouseEvent): void {
    const href = link.getAttribute('href') ?? ''
    event.preventDefault()
    if (href.startsWith('#')) {
      let id = href.slice(1)
      try {
        id = decodeURIComponent(id)
      } catch {
        // Kept as written when it is not valid percent-encoding.
      }
      const el = id ? this.root.querySelector(`[id="${CSS.escape(id)}"]`) : null
      el?.scrollIntoView({ behavior: 'smooth', block: 'start' })
      return
    }
    if (OUTSIDE_LINK.test(href)) window.open(href, '_blank', 'noopener,noreferrer')
  }
}

function toggleFold(button: HTMLElement): void {
  const block = button.closest<HTMLElement>('.md-code')
  if (!block) return
  const folded = block.dataset.folded !== 'true'
  block.dataset.folded = String(folded)
  button.textContent = (folded ? button.dataset.unfoldLabel : button.dataset.foldLabel) ?? button.textContent
}

let zoom: HTMLElement | null = null

function closeZoom(): void {
  zoom?.remove()
  zoom = null
}

function openZoom(img: HTMLImageElement): void {
  closeZoom()
  const overlay = document.createElement('div')
  overlay.className = 'md-zoom'
  const big = document.createElement('img')
  big.src = img.src
  big.alt = img.alt
  overlay.appendChild(big)
  overlay.addEventListener('click', closeZoom)
  document.body.appendChild(overlay)
  zoom = overlay
}
