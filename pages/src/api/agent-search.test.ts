// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AgentSearchStart } from '../../../common/channels/index.js'
import { installFakeBridge, type FakeBridge } from '../../testing/fake-bridge.js'
import { searchAgent, type AgentSearchError } from './agent-search.js'

let bridge: FakeBridge
let restore: () => void
let starts: AgentSearchStart[]

beforeEach(() => {
  ;({ bridge, restore } = installFakeBridge())
  starts = []
  bridge.handle('agent-search-start', (start) => void starts.push(start))
})
afterEach(() => {
  window.dispatchEvent(new Event('pagehide'))
  restore()
})

function recorded(onChunk?: () => void) {
  const seen: string[] = []
  const errors: AgentSearchError[] = []
  const opened = searchAgent(
    { content: 'Q', contentType: 'text' },
    {
      onChunk: (data) => {
        seen.push(data.content ?? '')
        onChunk?.()
      },
      onDone: () => void seen.push('<done>'),
      onError: (error) => void errors.push(error),
    },
  )
  return { opened, seen, errors, id: () => starts.at(-1)!.requestId }
}

describe('searchAgent', () => {
  it("takes its own search's events only, and nothing after its done", async () => {
    const mine = recorded()
    const other = recorded()
    await Promise.all([mine.opened.started, other.opened.started])
    bridge.emit('agent-search-event', other.id(), { content: 'not mine' })
    bridge.emit('agent-search-event', starts[0]!.requestId, { content: 'a' })
    bridge.emit('agent-search-done', starts[0]!.requestId)
    bridge.emit('agent-search-event', starts[0]!.requestId, { content: 'late' })
    expect(mine.seen).toEqual(['a', '<done>'])
    expect(mine.opened.handle.signal.aborted).toBe(true)
    expect(bridge.listenerCount('agent-search-event')).toBe(1)
  })

  it('ends the search as failed when a callback throws: the shell is told to stop, the error callback runs once', async () => {
    const search = recorded(() => {
      throw new Error('the page cannot take it')
    })
    await search.opened.started
    bridge.emit('agent-search-event', search.id(), { content: 'a' })
    bridge.emit('agent-search-event', search.id(), { content: 'b' })
    expect(search.errors.map((e) => [e.code, e.message])).toEqual([['callback', 'the page cannot take it']])
    expect(bridge.sentOn('agent-search-abort')).toEqual([[search.id()]])
  })

  it('rejects and calls the error callback once with the code of a refused start', async () => {
    bridge.handle('agent-search-start', () => {
      throw Object.assign(new Error('not set up'), { code: 'not-configured' })
    })
    const search = recorded()
    await expect(search.opened.started).rejects.toMatchObject({ code: 'not-configured' })
    expect(search.errors.map((e) => e.code)).toEqual(['not-configured'])
  })

  it('an abort ends the search without a callback and tells the shell', async () => {
    const search = recorded()
    await search.opened.started
    search.opened.handle.abort()
    bridge.emit('agent-search-error', search.id(), { code: 'network', message: 'gone' })
    expect(search.errors).toEqual([])
    expect(bridge.sentOn('agent-search-abort')).toEqual([[search.id()]])
  })
})
