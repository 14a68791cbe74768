import { describe, expect, it } from 'vitest'
import type { RefusalReason } from './pending-file.js'
import { refusedFileMessageKey } from './refusal-message.js'

describe('refusedFileMessageKey', () => {
  it.each([
    ['chat-with-doc', 'dragFileUploadComponent.tip2'],
    ['summary-with-doc', 'ifasr.uploadFail'],
    ['', 'ifasr.uploadFail'],
    ['chat-with-audio', 'ifasr.uploadTip2'],
  ])('for "%s" without a reason is %s', (skill, key) => {
    expect(refusedFileMessageKey(skill)).toBe(key)
  })

  it.each<[string, RefusalReason, string]>([
    ['chat-with-doc', 'type', 'dragFileUploadComponent.tip2'],
    ['chat-with-doc', 'size', 'dragFileUploadComponent.tip3'],
    ['summary-with-doc', 'type', 'dragFileUploadComponent.tip4'],
    ['summary-with-doc', 'size', 'dragFileUploadComponent.tip3'],
    ['chat-with-audio', 'type', 'ifasr.uploadTip2'],
    ['chat-with-audio', 'size', 'ifasr.uploadTip3'],
    ['chat-with-audio', 'duration', 'ifasr.uploadTip4'],
    ['chat-with-audio', 'unreadable', 'common.unreadableAudio'],
  ])('for "%s" refused for its %s is %s', (skill, reason, key) => {
    expect(refusedFileMessageKey(skill, reason)).toBe(key)
  })
})
