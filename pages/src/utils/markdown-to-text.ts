/**
 * Markdown answer text as plain text, for reading aloud, copying and titles. Marks are removed
 * in a fixed order, so a bold mark inside a link text is gone before the link is replaced.
 * Rule lines go first: "***" would otherwise read as an italic star.
 */
export function markdownToText(markdown: string): string {
  if (!markdown) return ''
  return markdown
    .replace(/^[ \t]*(?:-{3,}|\*{3,})[ \t]*$/gm, '')
    .replace(/^#{1,6}[ \t]+/gm, '')
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/\*(.+?)\*/g, '$1')
    .replace(/(?<!`)(`{1,3})(?!`)(.+?)(?<!`)\1(?!`)/g, '$2')
    // Pictures before links: a link pattern would take the picture's "[text](src)" and leave its "!".
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^(?:[ \t]*)(?:[-*]|\d+\.)[ \t]+/gm, '')
    .replace(/^>[ \t]?/gm, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}
