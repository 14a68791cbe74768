/*
 * Drives registerAiChannels through a real ChannelRegistry, with a stub in place of the AI module,
 * to check how a page's mind-map request is vetted. registered() builds a fresh set for each test
 * and returns the requests that reached the stub, the logged warnings and errors, and a send
 * function that plays window 1. A refusal shows in two places: asked stays empty, and a logged
 * line names requestId.
 */
import { describe, expect, it } from 'vitest'
import type { MindMapRequest } from '../../common/channels/index.js'
import { ChannelRegistry } from '../channels/registry.js'
import type { AiModule } from './ai-module.js'
import { registerAiChannels } from './channels.js'

function registered() {
  const asked: MindMapRequest[] = []
  const warnings: string[] = []
  const log = { info: () => {}, warn: (line: string) => void warnings.push(line), error: (line: string) => void warnings.push(line), debug: () => {} }
  // The other members can be empty or absent because registering only stores closures over them;
  // none of their methods runs until a message arrives.
  const ai = { streams: {}, oneShots: { mindMap: (r: MindMapRequest) => void asked.push(r) }, speech: {}, image: {} } as unknown as AiModule
  const registry = new ChannelRegistry(log)
  registerAiChannels(registry, { ai })
  const send = (request: unknown) => registry.dispatchSend({ windowId: 1 }, 'llm-mindmap-data', [request])
  return { asked, warnings, send }
}

describe('the mind-map request a page sends', () => {
  it('reaches the module with its request id, or without one when the page named none', () => {
    const { asked, send } = registered()
    send({ text: 't', language: 'English', count: 6, requestId: 'mm_1-a' })
    send({ text: 't', language: 'English', count: 6 })
    expect(asked).toEqual([
      { text: 't', language: 'English', count: 6, requestId: 'mm_1-a' },
      { text: 't', language: 'English', count: 6 },
    ])
  })

  it.each([
    ['an empty id', ''],
    ['an id with a separator', 'a/b'],
    ['an id of 65 characters', 'x'.repeat(65)],
    ['an id that is no text', 42],
  ])('is refused with %s, and nothing is asked of the model', (_case, requestId) => {
    const { asked, warnings, send } = registered()
    send({ text: 't', language: 'English', count: 6, requestId })
    expect(asked).toEqual([])
    expect(warnings.join('\n')).toMatch(/requestId/)
  })
})
