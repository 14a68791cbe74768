/**
 * Brings an element's children in line with new HTML while keeping every node that is already
 * right. A streamed block grows at its end, so most of its nodes (a formula, the first rows of
 * a table) are the same from one chunk to the next; kept nodes are not styled or laid out again,
 * which replacing `innerHTML` would do to all of them.
 */

/**
 * The HTML is parsed as a div's content, exactly as `innerHTML` on a block would parse it, but
 * in a document without a window: nothing in it loads or runs before it is moved into the page.
 */
let scratch: HTMLElement | null = null

function parsed(html: string): HTMLElement {
  if (!scratch) scratch = document.implementation.createHTMLDocument('').createElement('div')
  scratch.innerHTML = html
  return scratch
}

/** Both elements of one kind with the same attributes in the same order (so they serialise alike). */
function sameShell(a: Element, b: Element): boolean {
  if (a.namespaceURI !== b.namespaceURI || a.localName !== b.localName) return false
  const x = a.attributes
  const y = b.attributes
  if (x.length !== y.length) return false
  for (let i = 0; i < x.length; i++) {
    const p = x[i]!
    const q = y[i]!
    if (p.name !== q.name || p.value !== q.value || p.namespaceURI !== q.namespaceURI) return false
  }
  return true
}

/** Makes `target`'s children equal to `source`'s, moving new nodes out of `source`. */
function morph(target: Node, source: Node): void {
  let t = target.firstChild
  let s = source.firstChild
  while (s) {
    const nextS = s.nextSibling
    if (!t) target.appendChild(s)
    else if (t.nodeType === Node.TEXT_NODE && s.nodeType === Node.TEXT_NODE) {
      if ((t as Text).data !== (s as Text).data) (t as Text).data = (s as Text).data
      t = t.nextSibling
    } else if (t.nodeType === Node.ELEMENT_NODE && s.nodeType === Node.ELEMENT_NODE && sameShell(t as Element, s as Element)) {
      if (!t.isEqualNode(s)) morph(t, s)
      t = t.nextSibling
    } else {
      const nextT = t.nextSibling
      target.replaceChild(s, t)
      t = nextT
    }
    s = nextS
  }
  while (t) {
    const nextT = t.nextSibling
    target.removeChild(t)
    t = nextT
  }
}

/** Gives `el` the content `html` describes, as `el.innerHTML = html` would. */
export function morphChildren(el: HTMLElement, html: string): void {
  const source = parsed(html)
  morph(el, source)
  source.textContent = ''
}
