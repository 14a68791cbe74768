/*
 * Feeds console texts to the logger that `pageReportLogger` returns and compares what reaches a
 * recording log. The table compares the complete list of lines, so a surplus line fails a case
 * just as a wrong one does. The second test supplies its own clock, because the limit counts by
 * the minute.
 */
import { describe, expect, it } from 'vitest'
import { pageReportLogger } from './page-reports.js'
import { recordingLog } from './test-support/helpers.js'

const TOKEN = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8a9b0c1d2e3f4a5b6c7d8e9f0a1b2'

function logger(now: () => number = () => 0) {
  const log = recordingLog()
  return { log, report: pageReportLogger({ windowId: 3, log, token: TOKEN, now }) }
}

describe('reports of a page bridge in the shell log', () => {
  it.each([
    ['a bridge report', 'bridge: send "db-updated" not sent: bridge frame too large (72351755 bytes)', ['warn window 3: page bridge: send "db-updated" not sent: bridge frame too large (72351755 bytes)']],
    ['other console text of the page, which may be what the user wrote', '[velmora] my bank password is hunter2', []],
    ['a report quoting the token', `bridge: odd channel "vt.${TOKEN}"`, ['warn window 3: page bridge: odd channel "vt.[redacted]"']],
    ['a report forging a second log line', 'bridge: x\nerror forged line', ['warn window 3: page bridge: x?error forged line']],
  ])('writes %s as one safe line, or nothing', (_case, text, expected) => {
    const { log, report } = logger()
    report(text)
    expect(log.lines).toEqual(expected)
  })

  it('writes at most 20 reports a minute, says once that it stops, and writes again the next minute', () => {
    // `now` is read afresh through the closure, so raising it by 60000 moves the logger into the
    // next minute without waiting.
    let now = 1_000
    const { log, report } = logger(() => now)
    for (let i = 0; i < 25; i++) report(`bridge: report ${i}`)
    // Reports 0 to 19 are written, report 20 brings the note and 21 to 24 bring nothing: 21 lines
    // for 25 reports.
    expect(log.lines).toHaveLength(21)
    expect(log.lines[19]).toBe('warn window 3: page bridge: report 19')
    expect(log.lines[20]).toBe('warn window 3: further bridge reports of its page this minute are not logged')
    now += 60_000
    report('bridge: a new minute')
    expect(log.lines.at(-1)).toBe('warn window 3: page bridge: a new minute')
  })
})
