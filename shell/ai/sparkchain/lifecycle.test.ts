/*
 * Shuts the SDK down while a chat stream and a speech request are both still delivering, using a
 * scripted fixture in place of the real service. The journal of native calls proves the order of
 * the clean-up, and the broadcast list proves that nothing arrives afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sdkShutdown } from './lifecycle.js'
import { AiModule } from '../ai-module.js'
import { SdkFixture, TEST_CREDENTIALS, quietLog, recordingBroadcast, sdkSecrets, until } from '../testing/sdk-fixture.js'

let f: SdkFixture
afterEach(async () => f?.close())

describe('the SDK at quit', () => {
  it('ends the running requests first, then the SDK, and unloads the library only after that', async () => {
    f = new SdkFixture({ llm: { text: 'a b c d e f', chunks: 6, chunkDelayMs: 50 }, tts: { chunkDelayMs: 50 } })
    expect(f.init()).toBe(0)
    const out = recordingBroadcast()
    const ai = new AiModule({
      sdk: f.sdk,
      appId: () => TEST_CREDENTIALS.appID,
      raasrApiKey: () => '',
      broadcast: out.broadcast,
      log: quietLog,
      secrets: sdkSecrets(),
      capturedImage: () => undefined,
      fetchPicture: () => Promise.reject(new Error('no pictures in this test')),
    })
    ai.streams.start('llm-chatting', '[{"role":"user","content":"q"}]')
    ai.speech.enqueue('female', 'Speaking while the program quits.')
    await until('both running', () => out.on('llm-chatting-result').length > 0 && out.on('tts-result').length > 0)

    const warnings: string[] = []
    const end = sdkShutdown(f.sdk, () => ai.shutdown(), { ...quietLog, warn: (m) => warnings.push(m) })
    // end() has not resolved yet, so this call must leave the library loaded and add exactly one
    // warning.
    end.unload()
    expect(f.sdk.isUnloaded).toBe(false)
    expect(warnings).toHaveLength(1)
    await end.end()
    end.unload()
    expect(f.sdk.isUnloaded).toBe(true)

    const order = f.journal().map((l) => l.fn).filter((fn) => ['LLM_Destroy', 'TTS_Stop', 'SparkChain_Uninit'].includes(fn))
    expect(order).toEqual(['LLM_Destroy', 'TTS_Stop', 'SparkChain_Uninit'])
    // Counted after the unload: 200 ms spans four of the 50 ms chunk delays, so a chunk still on
    // its way would raise the count.
    const events = out.events.length
    await new Promise((r) => setTimeout(r, 200))
    expect(out.events.length).toBe(events)
  })
})
