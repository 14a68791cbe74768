/** Where the PCM player sends its sound: the window's audio device through Web Audio. */

/**
 * One audio output, made when there is something to play and released when the queue has played
 * out or playback is stopped. `S` is the output's own decoded sound.
 */
export interface PcmOutput<S> {
  /** Decodes one WAV buffer (the buffer may be taken over by the decoder). */
  decode(wav: ArrayBuffer): Promise<S>
  /**
   * Plays the sound once, starting the moment the sound played before it ends, or at once when
   * nothing is sounding, so consecutive chunks join without a gap; `ended` is called after it.
   */
  play(sound: S, ended: () => void): void
  /** Silences everything at once and frees the audio device; the output is not used again. */
  release(): void
}

/** A Web Audio output: one AudioContext, chunks scheduled back to back on its clock. */
export function createWebAudioOutput(): PcmOutput<AudioBuffer> {
  const context = new AudioContext()
  const sounding = new Set<AudioBufferSourceNode>()
  let nextStart = 0
  return {
    decode(wav) {
      // The shell lets pages play without a gesture; should a context still start suspended, ask
      // once more rather than queue chunks behind a clock that never moves.
      if (context.state === 'suspended') void context.resume().catch(() => {})
      return context.decodeAudioData(wav)
    },
    play(buffer, ended) {
      const source = context.createBufferSource()
      source.buffer = buffer
      source.connect(context.destination)
      const at = Math.max(context.currentTime, nextStart)
      nextStart = at + buffer.duration
      source.onended = () => {
        sounding.delete(source)
        source.disconnect()
        ended()
      }
      source.start(at)
      sounding.add(source)
    },
    release() {
      for (const source of sounding) {
        source.onended = null
        source.stop()
        source.disconnect()
      }
      sounding.clear()
      void context.close().catch(() => {})
    },
  }
}
