/**
 * The page's audio system for recorder tests: a processing context at a chosen rate whose
 * capture nodes a test feeds by hand, a microphone whose tracks record being stopped, and a
 * worklet loader that may refuse.
 */
import type { RecorderPlatform } from '../pcm-recorder.js'

/**
 * A disconnect only raises a flag and leaves connectedTo as it was, so a test can still check the
 * wiring after teardown.
 */
export class FakeNode {
  connectedTo: unknown[] = []
  disconnected = false
  connect(target: unknown) {
    this.connectedTo.push(target)
  }
  disconnect() {
    this.disconnected = true
  }
}

/** Stands in for AudioWorkletNode (install it as the global of that name). */
export class FakeWorkletNode extends FakeNode {
  /**
   * Static, so nodes made by earlier tests stay listed until a test empties it. The newest node is
   * last.
   */
  static made: FakeWorkletNode[] = []
  readonly commands: unknown[] = []
  readonly port = {
    onmessage: null as ((event: { data: Float32Array[] }) => void) | null,
    // Commands are only recorded in the order sent; nothing answers them.
    postMessage: (message: unknown) => void this.commands.push(message),
  }
  constructor(
    readonly context: unknown,
    readonly name: string,
    readonly options: unknown,
  ) {
    super()
    FakeWorkletNode.made.push(this)
  }
  /** The processor posts one captured buffer. */
  post(blocks: Float32Array[]) {
    // Blocks posted before a handler is set on the port are lost, not queued.
    this.port.onmessage?.({ data: blocks })
  }
}

export class FakeScriptNode extends FakeNode {
  onaudioprocess: ((event: { inputBuffer: { numberOfChannels: number; getChannelData(c: number): Float32Array } }) => void) | null = null
  constructor(
    readonly bufferSize: number,
    readonly inputs: number,
    readonly outputs: number,
  ) {
    super()
  }
  /** The audio system hands over one block per channel. */
  process(blocks: Float32Array[]) {
    // The channel count follows the blocks given, not `inputs`: two blocks give numberOfChannels
    // 2, and getChannelData(1) returns the second array itself, not a copy.
    this.onaudioprocess?.({ inputBuffer: { numberOfChannels: blocks.length, getChannelData: (c) => blocks[c]! } })
  }
}

export class FakeAudioContext {
  state: 'running' | 'suspended' | 'closed' = 'running'
  readonly destination = new FakeNode()
  readonly scriptNodes: FakeScriptNode[] = []
  readonly sources: FakeNode[] = []
  readonly modules: string[] = []
  audioWorklet: { addModule(url: string): Promise<void> } | undefined

  constructor(
    readonly sampleRate: number,
    worklet: 'works' | 'fails' | 'missing',
  ) {
    // With "missing" the property stays undefined, as in an engine without worklets; with "fails"
    // it exists but loading rejects.
    if (worklet !== 'missing') {
      this.audioWorklet = {
        addModule: (url) => {
          // Noted before the outcome is chosen, so a refused load is listed too.
          this.modules.push(url)
          return worklet === 'works' ? Promise.resolve() : Promise.reject(new Error('refused by the page rules'))
        },
      }
    }
  }
  createMediaStreamSource() {
    const node = new FakeNode()
    this.sources.push(node)
    return node
  }
  createScriptProcessor(size: number, inputs: number, outputs: number) {
    const node = new FakeScriptNode(size, inputs, outputs)
    this.scriptNodes.push(node)
    return node
  }
  resume() {
    this.state = 'running'
    return Promise.resolve()
  }
  close() {
    this.state = 'closed'
    return Promise.resolve()
  }
}

/**
 * The returned arrays are the ones the platform's functions push into, so a test can take them at
 * the start and read them after the recorder has run.
 */
export function fakeRecorderPlatform(options: { rate?: number; worklet?: 'works' | 'fails' | 'missing'; webAudio?: boolean; microphone?: 'granted' | 'refused' } = {}) {
  const contexts: FakeAudioContext[] = []
  const requests: MediaStreamConstraints[] = []
  const stoppedTracks: number[] = []
  let tracks = 0
  const platform: RecorderPlatform = {
    workletUrl: '/assets/recorder-processor-test.js',
    createContext: () => {
      // No context is made or listed in this case; the caller gets null.
      if (options.webAudio === false) return null
      const context = new FakeAudioContext(options.rate ?? 48000, options.worklet ?? 'works')
      contexts.push(context)
      return context as unknown as AudioContext
    },
    getUserMedia: async (constraints) => {
      // Recorded before the refusal, so a test can see what was asked even when access is denied.
      requests.push(constraints)
      if (options.microphone === 'refused') throw new DOMException('Permission denied', 'NotAllowedError')
      // Ids count granted microphones from 1; a refused request uses none.
      const id = ++tracks
      // Each getTracks call builds a new track object with the same id, so stopping the first
      // microphone twice records 1 twice.
      return { getTracks: () => [{ stop: () => void stoppedTracks.push(id) }] } as unknown as MediaStream
    },
  }
  return { platform, contexts, requests, stoppedTracks }
}
