/*
 * Runs each combination of skill, files and text through both send rules, so that what a click
 * does and how the button looks are checked against the same input. The rows cover skills with and
 * without file rules, and uploads that are running, finished or failed.
 */
import { describe, expect, it } from 'vitest'
import type { FileListEntry } from '../../../../common/records.js'
import { sendDecision, sendLooksEnabled, type SendDecision } from './send-rules.js'

/**
 * The rules read nothing of a file but its status, so the rows need no full entry.
 */
const file = (status: FileListEntry['status']) => ({ status })
const none: { status: FileListEntry['status'] }[] = []

describe('send rules', () => {
  // skill, files, text → what a click does, and whether the button looks enabled
  it.each<[string, string, { status: FileListEntry['status'] }[], string, SendDecision, boolean]>([
    ['no skill, text', '', none, 'hello', 'send', true],
    ['no skill, empty text', '', none, '', 'drop', false],
    ['three spaces count as text', '', none, '   ', 'send', true],
    ['a skill without file rules ignores uploads', 'write', [file('uploading')], 'x', 'send', true],
    ['a key without a menu entry', 'search', none, 'x', 'send', true],
    ['chat-with-doc without a file', 'chat-with-doc', none, 'question', 'drop', false],
    ['chat-with-doc with a file, no text', 'chat-with-doc', [file('done')], '', 'drop', false],
    ['chat-with-doc with a finished file', 'chat-with-doc', [file('done')], 'question', 'send', true],
    ['chat-with-doc while a file uploads: looks enabled, warns', 'chat-with-doc', [file('done'), file('uploading')], 'q', 'wait-for-upload', true],
    ['a failed upload does not block', 'summary-with-doc', [file('error')], 'q', 'send', true],
    ['chat-with-audio needs a file too', 'chat-with-audio', none, 'q', 'drop', false],
    ['chat-with-audio while uploading', 'chat-with-audio', [file('uploading')], 'q', 'wait-for-upload', true],
    ['summary-with-doc with no text while uploading stays silent', 'summary-with-doc', [file('uploading')], '', 'drop', false],
  ])('%s', (_case, skill, files, text, decision, enabled) => {
    // Text is tested before files: summary-with-doc with empty text and a running upload gives
    // 'drop', not 'wait-for-upload'.
    expect(sendDecision({ skill, text, files })).toBe(decision)
    // The button looks enabled for every decision except 'drop', so a click during an upload can
    // still lead to the warning.
    expect(sendLooksEnabled({ skill, text, files })).toBe(enabled)
  })
})
