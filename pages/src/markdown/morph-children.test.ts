// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { morphChildren } from './morph-children.js'

/**
 * Builds both the starting content and the expected result, so morphChildren is measured against
 * the browser's own innerHTML parsing.
 */
function holder(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  return el
}

describe('morphChildren', () => {
  // Each row is a name, the HTML before and the HTML after. Swapped attribute order counts as a
  // change because innerHTML writes attributes in their stored order, so a kept element would
  // serialise differently.
  it.each([
    ['text grows', '<p>The mean</p>', '<p>The mean is <strong>3</strong></p>'],
    ['a block gains rows', '<table><tbody><tr><td>1</td></tr></tbody></table>', '<table><tbody><tr><td>1</td></tr><tr><td>2</td></tr></tbody></table>'],
    ['content shrinks', '<p>a</p><p>b</p><ul><li>c</li></ul>', '<p>a</p>'],
    ['an element changes kind', '<p>$$x</p>', '<div class="katex-display"><span class="katex">x</span></div>'],
    ['text becomes an element', 'plain', '<em>plain</em>'],
    ['an attribute changes', '<div class="md-code" data-folded="false">x</div>', '<div class="md-code" data-folded="true">x</div>'],
    ['attributes come in another order', '<a href="#a" id="b">x</a>', '<a id="b" href="#a">x</a>'],
    ['a deep change inside kept shells', '<p><span class="katex"><span class="base">x</span></span> and</p>', '<p><span class="katex"><span class="base">y</span></span> and more</p>'],
    ['comments and empty content', '<!--a--><p>x</p>', ''],
    ['SVG and MathML keep their namespace', '<p>x</p>', '<svg viewBox="0 0 1 1"><path d="M0 0"></path></svg><math><mi>x</mi></math>'],
  ])('ends with the HTML innerHTML would give: %s', (_name, from, to) => {
    const el = holder(from)
    morphChildren(el, to)
    expect(el.innerHTML).toBe(holder(to).innerHTML)
    // Serialised HTML can look the same for an svg element in the wrong namespace, so the
    // namespace is compared separately; rows without an svg compare null with null.
    expect(el.querySelector('svg')?.namespaceURI ?? null).toBe(holder(to).querySelector('svg')?.namespaceURI ?? null)
  })

  it('keeps the nodes that did not change and replaces the ones that did', () => {
    const el = holder('<p>Mean <span class="katex">x̄</span> of</p><div class="md-code" data-folded="false"><pre>a</pre></div>')
    // Held from before the call, so the toBe checks below prove that the same nodes survived.
    const p = el.querySelector('p')!
    const formula = el.querySelector('.katex')!
    const code = el.querySelector('.md-code')!
    morphChildren(el, '<p>Mean <span class="katex">x̄</span> of all</p><div class="md-code" data-folded="true"><pre>a</pre></div><p>next</p>')
    expect(el.querySelector('p')).toBe(p)
    expect(el.querySelector('.katex')).toBe(formula)
    // The data-folded value differs, so the whole code block is replaced although its pre is
    // unchanged. The paragraph keeps its shell and just its last text node is rewritten.
    expect(el.querySelector('.md-code')).not.toBe(code)
    expect(el.querySelectorAll('p')).toHaveLength(2)
  })

  it('moves nodes into the page document, leaving nothing behind between calls', () => {
    const el = holder('')
    document.body.appendChild(el)
    morphChildren(el, '<p>one</p>')
    // The second call reuses the module's scratch element, so leftovers from the first would show
    // up as extra paragraphs.
    morphChildren(el, '<p>one</p><p>two</p>')
    // New nodes are parsed in a separate document and must be adopted by this one when inserted.
    expect([...el.querySelectorAll('p')].every((n) => n.ownerDocument === document)).toBe(true)
    expect(el.innerHTML).toBe('<p>one</p><p>two</p>')
    el.remove()
  })
})
