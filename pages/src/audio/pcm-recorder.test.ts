// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeWorkletNode, fakeRecorderPlatform } from './fake/fake-recorder-platform.js'
import { PcmRecorder, RecorderError } from './pcm-recorder.js'

beforeEach(() => {
  FakeWorkletNode.made = []
  // The recorder uses the worklet only if the global `AudioWorkletNode` is a function, so without
  // this stub the script processor would capture in every case.
  vi.stubGlobal('AudioWorkletNode', FakeWorkletNode)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** A Blob's bytes (jsdom's Blob has no arrayBuffer()). */
const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.readAsArrayBuffer(blob)
  })

/**
 * Each value tells its own index: `ramp(4096)[3]` is 0.0003, so a test can see which input sample
 * an output sample came from.
 */
const ramp = (n: number, from = 0) => Float32Array.from({ length: n }, (_, i) => (from + i) / 10000)

describe('the configuration', () => {
  it.each([
    [{ sampleBits: 12 }, '采样位数必须是 8 或 16'],
    [{ channels: 3 }, '声道数必须是 1 或 2'],
    [{ sampleRate: 7999 }, '采样率必须在 8000 至 96000 之间'],
    [{ sampleRate: 96001 }, '采样率必须在 8000 至 96000 之间'],
  ])('refuses %j', (config, message) => {
    // The constructor checks the values before anything is opened, so no `init` is needed to see
    // the refusal.
    expect(() => new PcmRecorder(config, fakeRecorderPlatform().platform)).toThrow(new RecorderError(message))
  })

  it('takes the defaults for what is missing or zero: 48000 Hz, 8 bits, one channel, blocks of 4096', () => {
    // Zero is replaced by the default before the range check; a rate of 0 therefore becomes 48000
    // instead of being refused as below 8000.
    const r = new PcmRecorder({ sampleRate: 0, channels: 0 }, fakeRecorderPlatform().platform)
    expect([r.sampleRate, r.sampleBits, r.channels, r.bufferSize, r.getStatus()]).toEqual([48000, 8, 1, 4096, 'inactive'])
  })
})

describe('capture', () => {
  it('asks for the microphone with echo cancellation and captures through the worklet, which follows the commands', async () => {
    const fake = fakeRecorderPlatform({ rate: 48000 })
    const r = new PcmRecorder({ sampleRate: 16000, sampleBits: 16, channels: 1, bufferSize: 4096 }, fake.platform)
    const delivered: Float32Array[] = []
    r.setPCMDataCallback((samples) => delivered.push(samples))
    await r.init()
    // The requested rate does not decide the capture rate: blocks are resampled from the context's
    // own rate, 48000 here.
    expect(fake.requests).toEqual([{ audio: { sampleRate: 16000, channelCount: 1, echoCancellation: true } }])
    const context = fake.contexts[0]!
    expect(context.modules).toEqual(['/assets/recorder-processor-test.js'])
    const node = FakeWorkletNode.made[0]!
    expect([node.name, node.options]).toEqual(['recorder-processor', expect.objectContaining({ processorOptions: { channels: 1, bufferSize: 4096 } })])
    expect(context.sources[0]!.connectedTo).toEqual([node])
    expect(node.connectedTo).toEqual([context.destination])

    node.post([ramp(4096)]) // before the start: not recorded
    r.start()
    node.post([ramp(4096)])
    r.pause()
    node.post([ramp(4096)])
    r.resume()
    node.post([ramp(4096)])
    // Only the blocks posted while recording arrive, two of the four. A third of 4096 is 1365.33,
    // which gives 1365 whole samples per block.
    expect(delivered.map((d) => d.length)).toEqual([1365, 1365])
    expect(delivered[0]![1]).toBeCloseTo(3 / 10000, 7) // every third sample at a third of the rate
    r.stop()
    // The stop command has to be posted before the release, which drops the node it is sent
    // through.
    expect(node.commands).toEqual([{ command: 'start' }, { command: 'pause' }, { command: 'resume' }, { command: 'stop' }])
    expect([r.getStatus(), fake.stoppedTracks, node.disconnected, context.state]).toEqual(['inactive', [1], true, 'closed'])
  })

  it.each([
    ['the worklet cannot be loaded', 'fails' as const],
    ['the page has no worklets', 'missing' as const],
  ])('captures through a script processor when %s', async (_case, worklet) => {
    // Capture and target rate are equal here, so the delivered values can be compared without any
    // resampling.
    const fake = fakeRecorderPlatform({ rate: 16000, worklet })
    const r = new PcmRecorder({ sampleRate: 16000, sampleBits: 16, channels: 2, bufferSize: 2048 }, fake.platform)
    const delivered: Float32Array[] = []
    r.setPCMDataCallback((samples) => delivered.push(samples))
    await r.init()
    const node = fake.contexts[0]!.scriptNodes[0]!
    expect([node.bufferSize, node.inputs, node.outputs]).toEqual([2048, 2, 2])
    expect(node.connectedTo).toEqual([fake.contexts[0]!.destination])
    r.start()
    node.process([Float32Array.from([0.1, 0.2]), Float32Array.from([-0.1, -0.2])])
    // Left and right samples alternate in a single array. `Math.fround` is needed because the
    // block holds 32-bit floats, and 0.1 as such differs from the 64-bit literal.
    expect(delivered.map((d) => Array.from(d))).toEqual([[0.1, -0.1, 0.2, -0.2].map(Math.fround)])
  })

  it('lets go of the microphone and context of an earlier init when initialised again', async () => {
    const fake = fakeRecorderPlatform()
    const r = new PcmRecorder({ sampleRate: 16000, sampleBits: 16 }, fake.platform)
    await r.init()
    await r.init()
    // The second `init` releases what the first one opened before it opens its own, so only the
    // older context is closed.
    expect(fake.contexts.map((c) => c.state)).toEqual(['closed', 'running'])
    expect(fake.stoppedTracks).toEqual([1])
  })

  it.each([
    ['no Web Audio', { webAudio: false }, '当前浏览器不支持 Web Audio API'],
    ['the microphone refused', { microphone: 'refused' as const }, 'Permission denied'],
  ])('fails to start with %s, and leaves nothing open', async (_case, options, message) => {
    const fake = fakeRecorderPlatform(options)
    const r = new PcmRecorder({ sampleRate: 16000, sampleBits: 16 }, fake.platform)
    await expect(r.init()).rejects.toThrow(message)
    // When the microphone is refused the context is already open, so the failed `init` must close
    // it. `every` also holds for an empty list, as when no context was made.
    expect(fake.contexts.every((c) => c.state === 'closed')).toBe(true)
  })
})

describe('export', () => {
  // Each entry of `blocks` is one post from the worklet, holding one array per channel. The
  // recorder comes back still recording, so a caller must stop it before exporting.
  async function recorded(config: ConstructorParameters<typeof PcmRecorder>[0], blocks: Float32Array[][]) {
    const fake = fakeRecorderPlatform({ rate: 16000 })
    const r = new PcmRecorder(config, fake.platform)
    await r.init()
    // Blocks posted before the start are dropped, so the order of these two steps matters.
    r.start()
    for (const b of blocks) FakeWorkletNode.made[0]!.post(b)
    return r
  }

  it('refuses while recording, and exports once stopped', async () => {
    const r = await recorded({ sampleRate: 16000, sampleBits: 16 }, [[Float32Array.from([0.5])]])
    expect(() => r.exportPCM()).toThrow('录音进行中，无法导出PCM数据。请先停止录音。')
    expect(() => r.exportWAV()).toThrow('录音进行中，无法导出WAV文件。请先停止录音。')
    r.stop()
    // 0.5 of the 16-bit maximum 32767 is 16383.5, stored as 16383 without the fraction.
    expect(Array.from(new Int16Array(r.exportPCM().buffer))).toEqual([16383])
  })

  it('writes a WAV file of two channels at 8 bits: the header, then the samples interleaved', async () => {
    const r = await recorded({ sampleRate: 16000, sampleBits: 8, channels: 2 }, [
      [Float32Array.from([-1, 0]), Float32Array.from([1, 0.5])],
      [Float32Array.from([0.5]), Float32Array.from([-0.5])],
    ])
    r.stop()
    const wav = r.exportWAV()
    expect(wav.type).toBe('audio/wav')
    const bytes = await bytesOf(wav)
    const view = new DataView(bytes.buffer)
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
    // The RIFF size counts what follows its own field: 36 header bytes plus 6 of data, from three
    // sample pairs of one byte per channel. Format 1 is plain PCM, described in 16 bytes.
    expect([text(0), view.getUint32(4, true), text(8), text(12), view.getUint32(16, true), view.getUint16(20, true)]).toEqual(['RIFF', 36 + 6, 'WAVE', 'fmt ', 16, 1])
    // The byte rate is 16000 pairs a second times 2 bytes, 32000; a pair of samples takes up 2
    // bytes.
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true)]).toEqual([2, 16000, 32000, 2, 8])
    expect([text(36), view.getUint32(40, true)]).toEqual(['data', 6])
    // Samples of 8 bits are unsigned with silence in the middle: -1 gives 0, 0 gives 127 and 1
    // gives 255. The pairs run on across both blocks, left before right.
    expect(Array.from(bytes.subarray(44))).toEqual([0, 255, 127, 191, 191, 63])
  })

  it('keeps the recording until the next start', async () => {
    const r = await recorded({ sampleRate: 16000, sampleBits: 16 }, [[Float32Array.from([0.5, 0.5])]])
    r.stop()
    expect(r.exportPCM()).toHaveLength(4)
    // Exporting a second time gives the same 4 bytes, two samples of 2 bytes, because an export
    // does not use up the recording.
    expect(r.exportPCM()).toHaveLength(4)
    // The start alone empties the recording, even though the earlier stop let go of the microphone
    // and no new block can arrive.
    r.start()
    r.stop()
    expect(r.exportPCM()).toHaveLength(0)
  })
})
