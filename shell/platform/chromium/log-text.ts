/**
 * Makes text that came from outside the shell (a page, a socket, a request header) safe for one
 * log line: printable, short, and never the launch token.
 */
export function logSafe(text: string, token: string): string {
  let out = token.length > 0 ? text.split(token).join('[redacted]') : text
  if (out.length > 200) out = `${out.slice(0, 200)}...`
  return out.replace(/[^\x20-\x7e]/g, '?')
}
