/*
 * Runs chooseAnswerFlow over a table of skills and attachments, covering plain chat skills that go
 * by attachment type, document skills that turn to image understanding for a picture, skills that
 * ignore the attachment, and an unknown skill that yields null.
 */
import { describe, expect, it } from 'vitest'
import type { FileListEntry } from '../../../../../common/records.js'
import { chooseAnswerFlow } from './flow-choice.js'

/**
 * Only the type varies, since the choice reads nothing else of an attachment.
 */
const file = (type: string): FileListEntry => ({ uid: 'u', name: 'f', size: 1, type, progress: 100, status: 'done', url: 'https://x/f' })

describe('the answer flow of a question', () => {
  it.each([
    ['', [], 'model-chat'],
    ['write', [], 'model-chat'],
    ['translate', [file('image/png')], 'image-understanding'],
    ['', [file('audio/mpeg')], 'transcribe-audio'],
    ['', [file('application/pdf')], 'chat-with-document'],
    ['search', [file('image/png')], 'agent-search'],
    ['academic', [], 'agent-search'],
    ['create-image', [], 'create-image'],
    ['ppt', [], 'ppt-outline'],
    ['chat-with-doc', [file('image/jpeg')], 'image-understanding'],
    ['code-interpreter', [file('text/csv')], 'chat-with-document'],
    ['code-interpreter', [], 'chat-with-document'],
    ['summary-with-doc', [], 'summarize-document'],
    ['chat-with-audio', [], 'transcribe-audio'],
    ['read-web', [], 'read-web'],
    ['nonsense', [], null],
  ] as const)('skill %j with %o → %s', (skill, files, flow) => {
    expect(chooseAnswerFlow(skill, files)).toBe(flow)
  })
})
