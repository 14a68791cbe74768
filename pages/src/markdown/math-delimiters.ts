/**
 * The math plugin knows only "$" and "$$"; models also write "\(...\)" and "\[...\]". Those are
 * rewritten to dollars before parsing, outside code spans and fenced code, so a backslash in
 * program text is never touched.
 */
const FENCE = /^ {0,3}(`{3,}|~{3,})/

export function normaliseMathDelimiters(source: string): string {
  if (!source.includes('\\(') && !source.includes('\\[')) return source
  const lines = source.split('\n')
  let fence: string | null = null
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!
    const marker = FENCE.exec(line)?.[1]
    if (fence) {
      if (marker && marker[0] === fence[0] && marker.length >= fence.length && line.trim() === marker) fence = null
      continue
    }
    if (marker) {
      fence = marker
      continue
    }
    lines[i] = rewriteOutsideCodeSpans(line)
  }
  return lines.join('\n')
}

function rewriteOutsideCodeSpans(line: string): string {
  return line
    .split(/(`+[^`]*`+)/)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part
            .replace(/\\\[([\s\S]*?)\\\]/g, (_m, body: string) => `$$${body}$$`)
            .replace(/\\\[\s*$/, '$$$$')
            .replace(/^\s*\\\]/, '$$$$')
            .replace(/\\\(([\s\S]+?)\\\)/g, (_m, body: string) => `$${body.trim()}$`),
    )
    .join('')
}
