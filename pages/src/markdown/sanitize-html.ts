/**
 * The one whitelist every piece of answer HTML passes before it reaches the page: no scripts,
 * no event handlers, no frames or plug-ins, no forms, no style sheets, links only to http(s),
 * mail and in-page anchors, pictures only from http(s) or raster data URLs, and no inline style
 * that could fetch something. SVG and MathML stay (KaTeX and diagrams draw with them) without
 * their script vectors.
 */
import DOMPurify, { type Config } from 'dompurify'

const HTML_NS = 'http://www.w3.org/1999/xhtml'
const LINK_OK = /^(?:https?:|mailto:|#)/i
const IMAGE_OK = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i
/** Inline style that loads something or runs something. */
const STYLE_BAD = /url\s*\(|image-set|expression\s*\(|@import|behavior\s*:|-moz-binding|javascript:/i

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'base',
  'link', 'meta', 'textarea', 'select', 'option', 'audio', 'video', 'source', 'track', 'portal',
  'foreignObject', 'use', 'animate', 'animateMotion', 'animateTransform', 'set', 'image', 'feImage',
  'template', 'noscript', 'dialog',
]
const FORBID_ATTR = ['formaction', 'action', 'srcset', 'ping', 'background', 'poster', 'xlink:href', 'srcdoc']

const config: Config = {
  USE_PROFILES: { html: true, svg: true, mathMl: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ADD_ATTR: ['target'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

type Purifier = ReturnType<typeof DOMPurify>

function addPolicy(purifier: Purifier): void {
  // Only an after-hook: an uponSanitize* hook makes the purifier copy its whitelist per call.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    const tag = el.tagName?.toLowerCase()
    if (el.hasAttribute?.('style') && STYLE_BAD.test(el.getAttribute('style')!)) el.removeAttribute('style')
    if (el.hasAttribute?.('href')) {
      const href = el.getAttribute('href')!.trim()
      if (!LINK_OK.test(href)) el.removeAttribute('href')
      else if (!href.startsWith('#')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else el.removeAttribute('target')
    } else if (el.hasAttribute?.('target')) el.removeAttribute('target')
    if (el.hasAttribute?.('src') && !(tag === 'img' && IMAGE_OK.test(el.getAttribute('src')!.trim()))) {
      el.removeAttribute('src')
    }
    if (tag === 'input') {
      // Only the check boxes of task lists: shown, never a field that takes input.
      el.setAttribute('type', 'checkbox')
      el.setAttribute('disabled', '')
    }
    if (tag === 'button') el.setAttribute('type', 'button')
    // A fragment marker (see the engine) is honoured only as an empty HTML span outside SVG and
    // MathML, where the fragment is parsed back exactly as it was made.
    if (el.hasAttribute?.('data-md-slot') && (tag !== 'span' || el.namespaceURI !== HTML_NS || el.childNodes.length > 0 || el.parentElement?.closest('svg, math'))) {
      el.removeAttribute('data-md-slot')
    }
  })
}

/**
 * One purifier per whitelist, each configured once: passing the configuration with every call
 * would have it parsed again for every streamed chunk.
 */
function makePurifier(cfg: Config): () => Purifier {
  let purifier: Purifier | null = null
  return () => {
    if (!purifier) {
      purifier = DOMPurify(window)
      addPolicy(purifier)
      purifier.setConfig(cfg)
    }
    return purifier
  }
}

const answerPurifier = makePurifier(config)
const diagramPurifier = makePurifier({ ...config, USE_PROFILES: { svg: true, svgFilters: true } })

/** The HTML with everything outside the whitelist removed. */
export function sanitizeAnswerHtml(html: string): string {
  return answerPurifier().sanitize(html) as string
}

/** A diagram's SVG: the same rules, drawing elements only. */
export function sanitizeDiagramSvg(svg: string): string {
  return diagramPurifier().sanitize(svg) as string
}
