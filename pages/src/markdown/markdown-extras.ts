/**
 * Small markdown-it rules of our own: subscript "H~2~O", superscript "2^10^", and admonition
 * blocks (":::tip Title" ... ":::").
 */
import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it'

const ESCAPED = /\\([ \\!"#$%&'()*+,./:;<=>?@[\]^_`{|}~-])/g

function scriptRule(marker: '~' | '^', tag: 'sub' | 'sup') {
  const code = marker.charCodeAt(0)
  return (state: StateInline, silent: boolean): boolean => {
    const start = state.pos
    const max = state.posMax
    // The shortest match is marker, one character, marker, so fewer than three characters left
    // cannot match. In "H~2~O" the rule starts at 1, finds the closing marker at 3 and leaves the
    // position at 4.
    if (state.src.charCodeAt(start) !== code || silent || start + 2 >= max) return false
    // "~~" is strikethrough.
    if (state.src.charCodeAt(start + 1) === code) return false
    let pos = start + 1
    // A backslash skips the character after it, so an escaped marker does not close the span. The
    // jump can pass max, which is why the next test uses >=.
    while (pos < max && state.src.charCodeAt(pos) !== code) pos += state.src[pos] === '\\' ? 2 : 1
    if (pos >= max || pos === start + 1) return false
    const content = state.src.slice(start + 1, pos)
    // Like the common extension: no unescaped white space inside.
    if (/(^|[^\\])\s/.test(content)) return false
    state.push(`${tag}_open`, tag, 1).markup = marker
    // The content becomes one plain text token, so markup inside is not parsed; backslash escapes
    // therefore have to be undone here.
    state.push('text', '', 0).content = content.replace(ESCAPED, '$1')
    state.push(`${tag}_close`, tag, -1).markup = marker
    state.pos = pos + 1
    return true
  }
}

export const ADMONITION_KINDS = ['note', 'tip', 'info', 'warning', 'danger', 'caution', 'important'] as const
/**
 * The word boundary keeps ":::tips" from opening a tip block.
 */
const ADMONITION_OPEN = new RegExp(`^:::\\s*(${ADMONITION_KINDS.join('|')})\\b\\s*(.*)$`, 'i')

function admonitionRule(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  if (state.sCount[startLine]! - state.blkIndent >= 4) return false
  const line = state.src.slice(state.bMarks[startLine]! + state.tShift[startLine]!, state.eMarks[startLine]!)
  const m = ADMONITION_OPEN.exec(line)
  if (!m) return false
  // In silent mode the parser asks just whether a block could start here, so the answer comes
  // before any state is changed.
  if (silent) return true
  let next = startLine + 1
  let depth = 1
  for (; next < endLine; next++) {
    const text = state.src.slice(state.bMarks[next]! + state.tShift[next]!, state.eMarks[next]!).trim()
    // Nested openers raise the depth, so the outer block ends at its own marker: ":::tip",
    // ":::note", ":::", ":::" counts 1, 2, 1, 0.
    if (ADMONITION_OPEN.test(text)) depth++
    else if (text === ':::' && --depth === 0) break
  }
  const oldParent = state.parentType
  const oldLineMax = state.lineMax
  state.parentType = 'blockquote'
  // Nested rules must not read past the body, so the line limit is lowered for the inner tokenize
  // call and put back afterwards.
  state.lineMax = next
  const open = state.push('admonition_open', 'div', 1)
  open.block = true
  open.info = m[1]!.toLowerCase()
  open.content = m[2]!.trim()
  open.map = [startLine, next]
  state.md.block.tokenize(state, startLine + 1, next)
  state.push('admonition_close', 'div', -1).block = true
  state.parentType = oldParent
  state.lineMax = oldLineMax
  // Without a closing ":::" the block runs to endLine and there is no marker line to step over.
  state.line = next < endLine ? next + 1 : next
  return true
}

export function useMarkdownExtras(md: MarkdownIt, escapeHtml: (text: string) => string): void {
  md.inline.ruler.after('emphasis', 'sub', scriptRule('~', 'sub'))
  md.inline.ruler.after('emphasis', 'sup', scriptRule('^', 'sup'))
  // The alt list lets an opener interrupt a paragraph without a blank line before it.
  md.block.ruler.before('fence', 'admonition', admonitionRule, { alt: ['paragraph', 'reference', 'blockquote', 'list'] })
  md.renderer.rules.admonition_open = (tokens, idx) => {
    const token = tokens[idx]!
    // An untitled block shows its kind, "tip" as "Tip".
    const title = token.content ? token.content : token.info[0]!.toUpperCase() + token.info.slice(1)
    return `<div class="md-admonition md-admonition-${token.info}"><p class="md-admonition-title">${escapeHtml(title)}</p>\n`
  }
  md.renderer.rules.admonition_close = () => '</div>\n'
}
