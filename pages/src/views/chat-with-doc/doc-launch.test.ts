/*
 * Checks the two pure functions on either side of the document page: one turns stored messages
 * into the recently read list, the other turns a text and attachments into a conversation route.
 * Neither needs a page or a database.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage, FileListEntry } from '../../../../common/records.js'
import { newDocConversation } from './doc-launch.js'
import { recentDocumentsOf } from './recent-documents.js'

const file = (name: string, type: string): FileListEntry => ({ uid: name, name, size: 100, type, progress: 100, status: 'done', url: `https://tos.test/${name}` })
/**
 * Without files the key is left out altogether, as in a message that never had attachments.
 */
const row = (id: string, createAt: number, files: FileListEntry[] | undefined, isUser = true): ChatMessage => ({ id, chatId: `c${id}`, createAt, text: 'q', isUser, ...(files ? { files } : {}) })

describe('the recently read documents', () => {
  it('lists every non-audio file of questions and answers, newest first, the files of one message in their order', () => {
    const rows = [
      row('1', 1000, [file('old.pdf', 'application/pdf')]),
      row('2', 3000, [file('talk.mp3', 'audio/mpeg'), file('b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'), file('a.pdf', 'application/pdf')]),
      row('3', 2000, [file('old.pdf', 'application/pdf')], false),
      row('4', 4000, [file('only.wav', 'audio/wav')]),
      row('5', 5000, undefined),
    ]
    // Rows 4 and 5 give nothing: one has only audio, the other no files. The rest sort by time,
    // 3000, 2000, 1000, and old.pdf appears twice because repeats are kept.
    expect(recentDocumentsOf(rows).map((e) => [e.name, e.chatId, e.messageId, e.createAt])).toEqual([
      ['b.docx', 'c2', '2', 3000],
      ['a.pdf', 'c2', '2', 3000],
      ['old.pdf', 'c3', '3', 2000],
      ['old.pdf', 'c1', '1', 1000],
    ])
  })
})

describe('a new conversation about documents', () => {
  it.each([
    ['an address, encoded whole', 'https://a.test/doc.pdf?x=1&y=2', 'https%3A%2F%2Fa.test%2Fdoc.pdf%3Fx%3D1%26y%3D2'],
    ['a question with an address further on, as typed', 'Read https://a.test/doc.pdf please', 'Read https://a.test/doc.pdf please'],
  ])('carries %s as its text', (_case, text, sent) => {
    // The extra key must not reach the route: only the seven known fields are copied. The JSON is
    // compared as text, so their order counts too.
    const files = [{ ...file('a.pdf', 'application/pdf'), extra: 'not sent' } as FileListEntry]
    expect(newDocConversation(text, files, '123456789012345')).toEqual({
      path: '/chat/123456789012345',
      query: { text: sent, skill: 'chat-with-doc', files: JSON.stringify([file('a.pdf', 'application/pdf')]) },
    })
  })
})
