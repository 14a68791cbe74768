// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SignedServiceAnswer, SignedServiceCall } from '../../../common/channels/index.js'
import { installFakeBridge, type FakeBridge } from '../../testing/fake-bridge.js'
import { DocServiceError, getPptProgress, isServiceRefusal, queryDocSummary, splitDocFile } from './doc-service.js'

let bridge: FakeBridge
let restore: () => void
let calls: SignedServiceCall[]
let answer: (call: SignedServiceCall) => SignedServiceAnswer | Promise<SignedServiceAnswer>

beforeEach(() => {
  ;({ bridge, restore } = installFakeBridge())
  calls = []
  bridge.handle('doc-service-call', (call) => {
    calls.push(call)
    return answer(call)
  })
})
afterEach(() => restore())

const settled = (p: Promise<unknown>) => p.then((value) => ({ value }), (error: unknown) => ({ error }))

describe('an operation settles once', () => {
  it('with the data of a code-0 reply, and with nothing when the reply had none', async () => {
    answer = (call) => (call.operation === 'queryDocSummary' ? { ok: true, data: { summaryStatus: 'done', summary: 'S' } } : { ok: true, data: undefined })
    await expect(queryDocSummary({ fileId: 'f1' })).resolves.toEqual({ summaryStatus: 'done', summary: 'S' })
    await expect(splitDocFile({ fileIds: ['f1'], isSplitDefault: true, splitType: 'wiki' })).resolves.toBeUndefined()
    expect(calls.map((c) => [c.operation, c.fields])).toEqual([
      ['queryDocSummary', { fileId: 'f1' }],
      ['splitDocFile', { fileIds: ['f1'], isSplitDefault: true, splitType: 'wiki' }],
    ])
  })

  it('failing with the whole reply when the service refused, and with a DocServiceError when no reply came', async () => {
    answer = () => ({ ok: false, reply: { code: 60001, desc: '文件类型不对', sid: 's9' } })
    const refused = await settled(queryDocSummary({ fileId: 'f1' }))
    expect(refused).toEqual({ error: { code: 60001, desc: '文件类型不对', sid: 's9' } })
    expect(isServiceRefusal((refused as { error: unknown }).error)).toBe(true)

    answer = () => Promise.reject(Object.assign(new Error('the document service cannot be reached: fetch failed (ECONNREFUSED)'), { code: 'network' }))
    const lost = (await settled(queryDocSummary({ fileId: 'f1' }))) as { error: unknown }
    expect(lost.error).toBeInstanceOf(DocServiceError)
    expect(lost.error).toMatchObject({ code: 'network', message: 'the document service cannot be reached: fetch failed (ECONNREFUSED)' })
    expect(isServiceRefusal(lost.error)).toBe(false)
  })

  it.each([
    ['its abort handle', (handle: AbortController) => handle.abort()],
    ['the page being left for good', () => window.dispatchEvent(new Event('pagehide'))],
  ])('aborted through %s: it fails at once, the shell is told, and the late answer changes nothing', async (_case, leave) => {
    let late: (a: SignedServiceAnswer) => void = () => {}
    answer = () => new Promise((resolve) => (late = resolve))
    const handle = new AbortController()
    const pending = settled(getPptProgress({ sid: 'p1' }, handle))
    await Promise.resolve()
    leave(handle)
    expect(await pending).toEqual({ error: expect.objectContaining({ name: 'DocServiceError', code: 'aborted' }) })
    expect(bridge.sentOn('doc-service-abort')).toEqual([[calls[0]!.requestId]])
    late({ ok: true, data: { pptStatus: 'done' } })
    await Promise.resolve()
    expect(bridge.sentOn('doc-service-abort')).toHaveLength(1)
  })

  it('an aborted handle starts nothing more', async () => {
    answer = () => ({ ok: true, data: undefined })
    const handle = new AbortController()
    handle.abort()
    await expect(settled(getPptProgress({ sid: 'p2' }, handle))).resolves.toEqual({ error: expect.objectContaining({ code: 'aborted' }) })
    expect(calls).toEqual([])
  })
})
