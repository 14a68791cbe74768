import { afterEach, describe, expect, it } from 'vitest'
import { SpeechQueue } from './speech-queue.js'
import { SdkFixture, quietLog, recordingBroadcast, until } from '../testing/sdk-fixture.js'

let f: SdkFixture
afterEach(async () => f?.close())

function setup(script: Record<string, unknown> = {}) {
  f = new SdkFixture(script)
  expect(f.init()).toBe(0)
  const out = recordingBroadcast()
  const queue = new SpeechQueue({ sdk: f.sdk, broadcast: out.broadcast, log: quietLog })
  return { out, queue }
}

/** The texts the SDK was asked to speak, in order, with their voices. */
const spoken = () => {
  const voices = f.calls('OnlineTTS_Create').map((l) => l.args.vcn)
  return f.calls('TTS_Run').map((l, i) => [voices[i], l.args.text])
}

describe('speech queue', () => {
  it('speaks texts in arrival order, each after the previous one ended, with real PCM', async () => {
    const { out, queue } = setup()
    queue.enqueue('female', '第一句。')
    queue.enqueue('female', 'The second sentence.')
    queue.enqueue('female', '第三句。')
    expect(f.calls('TTS_Run')).toHaveLength(1)
    await until('all three spoken', () => f.calls('TTS_Run').length === 3 && !queue.isSpeaking, 15_000)
    expect(spoken().map(([, text]) => text)).toEqual(['第一句。', 'The second sentence.', '第三句。'])
    const pcm = Buffer.concat(out.on('tts-result').map((c) => Buffer.from(c as string, 'base64')))
    expect(pcm.length % 2).toBe(0)
    expect(pcm.length).toBeGreaterThan(16000) // well over half a second of 16 kHz 16-bit audio
    expect(pcm.some((b) => b !== 0)).toBe(true)
    expect(f.calls('OnlineTTS_SetAuf')[0]?.args.auf).toBe('audio/L16;rate=16000')
  })

  it('stops on request: the queue empties and no audio of the stopped text follows', async () => {
    const { out, queue } = setup({ tts: { chunkDelayMs: 40 } })
    queue.enqueue('female', 'A long sentence that takes a while to speak, on and on and on.')
    queue.enqueue('female', 'Never spoken.')
    await until('first audio', () => out.on('tts-result').length > 0)
    queue.stop()
    const seen = out.on('tts-result').length
    await new Promise((r) => setTimeout(r, 300))
    expect(out.on('tts-result').length).toBe(seen)
    expect(f.calls('TTS_Stop')).toHaveLength(1)
    expect(f.calls('TTS_Run')).toHaveLength(1)
    expect(queue.isSpeaking).toBe(false)
  })

  it('keeps working after a synthesis error and after a refused text', async () => {
    const { out, queue } = setup({ tts: { error: { code: 10114, message: 'timeout' } } })
    queue.enqueue('female', 'fails')
    queue.enqueue('female', 'dropped with the failure')
    await until('the failure handled', () => !queue.isSpeaking)
    expect(queue.waiting).toBe(0)
    f.script({ tts: { refuse: 10110 } })
    queue.enqueue('female', 'refused')
    expect(queue.isSpeaking).toBe(false)
    f.script({})
    queue.enqueue('female', 'works again.')
    await until('spoken', () => !queue.isSpeaking && out.on('tts-result').length > 0, 10_000)
    expect(spoken().map(([, t]) => t)).toEqual(['fails', 'refused', 'works again.'])
  })

  it.each([
    ['zhCN', 'male', 'x_dahuilang'],
    ['zhCN', 'female', 'x4_lingxiaoxuan_chat'],
    ['jaJP', 'male', 'x4_jajp_zhongcun_assist'],
    ['ruRU', 'female', 'x2_RuRu_Keshu'],
    ['frFR', undefined, 'x2_FrRgM_Lisa'],
    ['deDE', 'male', 'x_dahuilang'],
  ])('in %s a %s role speaks with %s', async (language, role, voice) => {
    const { queue } = setup()
    queue.setLanguage(language)
    queue.enqueue(role, 'hello.')
    expect(spoken()).toEqual([[voice, 'hello.']])
  })

  it('an empty text switches the voice by its role and is not spoken', () => {
    const { queue } = setup()
    queue.enqueue('male', '')
    expect(queue.currentVoice).toBe('x_dahuilang')
    expect(f.calls('TTS_Run')).toHaveLength(0)
  })

  it('"stop" while idle still stops the last voice, and the one-shot path answers the whole audio beside the queue', async () => {
    const { queue } = setup()
    queue.enqueue('female', 'first.')
    await until('spoken', () => !queue.isSpeaking, 10_000)
    queue.stop()
    expect(f.calls('TTS_Stop')).toHaveLength(1)
    const audio = await queue.synthesizeOnce('Read this aloud.')
    expect(Buffer.from(audio, 'base64').length).toBeGreaterThan(8000)
    expect(queue.isSpeaking).toBe(false)
    f.script({ tts: { refuse: 10110 } })
    await expect(queue.synthesizeOnce('no')).rejects.toMatchObject({ code: 10110 })
  })
})
