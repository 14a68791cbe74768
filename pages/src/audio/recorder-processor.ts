/**
 * The microphone recorder's capture node, run on the audio thread as the AudioWorklet processor
 * "recorder-processor". It collects `bufferSize` samples per channel and posts them as one list
 * (left or only channel first, right second for stereo) while recording; the page's recorder
 * sends it {command: "start" | "pause" | "resume" | "stop"}.
 *
 * Built by Vite as a file of its own, loaded from the program's origin.
 */

// The AudioWorklet global scope, which the DOM library does not describe.
declare class AudioWorkletProcessor {
  readonly port: MessagePort
}
declare function registerProcessor(name: string, processor: new (options: RecorderProcessorOptions) => AudioWorkletProcessor): void

interface RecorderProcessorOptions {
  processorOptions?: { channels?: number; bufferSize?: number }
}

type Command = 'start' | 'pause' | 'resume' | 'stop'

class RecorderProcessor extends AudioWorkletProcessor {
  private readonly channels: number
  private readonly buffers: Float32Array[]
  private filled = 0
  private recording = false
  private stopped = false

  constructor(options: RecorderProcessorOptions) {
    super()
    const { channels = 1, bufferSize = 4096 } = options.processorOptions ?? {}
    this.channels = channels === 2 ? 2 : 1
    this.buffers = Array.from({ length: this.channels }, () => new Float32Array(Math.max(128, bufferSize)))
    this.port.onmessage = (event: MessageEvent<{ command?: Command }>) => this.command(event.data?.command)
  }

  private command(command: Command | undefined): void {
    switch (command) {
      case 'start':
        this.filled = 0
        this.recording = true
        break
      case 'pause':
        this.recording = false
        break
      case 'resume':
        this.recording = true
        break
      case 'stop':
        this.recording = false
        this.stopped = true
        break
    }
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.stopped) return false
    const input = inputs[0]
    if (!this.recording || !input || input.length === 0) return true
    const frames = input[0]!.length
    const size = this.buffers[0]!.length
    for (let i = 0; i < frames; i++) {
      for (let c = 0; c < this.channels; c++) this.buffers[c]![this.filled] = input[c]?.[i] ?? 0
      if (++this.filled === size) this.post()
    }
    return true
  }

  private post(): void {
    const blocks = this.buffers.map((b) => b.slice())
    this.filled = 0
    this.port.postMessage(blocks, blocks.map((b) => b.buffer))
  }
}

registerProcessor('recorder-processor', RecorderProcessor)
