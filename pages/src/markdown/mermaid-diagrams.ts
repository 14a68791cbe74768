/**
 * Diagrams drawn from "mermaid" fences. The library is large, so it is imported only when the
 * first diagram of the session is drawn; it comes from the program's own bundle like every
 * other asset. Its SVG passes the diagram whitelist before it is shown.
 */
import type { Mermaid } from 'mermaid'
import { sanitizeDiagramSvg } from './sanitize-html.js'

let loading: Promise<Mermaid> | null = null
let drawn = 0

function loadMermaid(): Promise<Mermaid> {
  loading ??= import('mermaid').then(({ default: mermaid }) => {
    mermaid.initialize({ startOnLoad: false, securityLevel: 'strict' })
    return mermaid
  })
  return loading
}

/** Draws the diagram held in `holder` (a `.md-mermaid` element) in place; once per holder. */
export async function drawDiagram(holder: HTMLElement, dark: boolean): Promise<void> {
  if (holder.dataset.state !== 'pending') return
  holder.dataset.state = 'drawing'
  const source = holder.querySelector('.md-mermaid-source')?.textContent ?? ''
  try {
    const mermaid = await loadMermaid()
    const { svg } = await mermaid.render(`md-diagram-${++drawn}`, source, {
      config: { theme: dark ? 'dark' : 'default' },
    })
    holder.innerHTML = sanitizeDiagramSvg(svg)
    holder.dataset.state = 'done'
  } catch {
    // A diagram the library cannot draw keeps showing its source.
    holder.dataset.state = 'failed'
  }
}
