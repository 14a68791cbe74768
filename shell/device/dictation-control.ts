/**
 * What the key gestures and the device's audio path ask of the dictation recogniser. The
 * recogniser implements it; the device layer is written against this, not against the recogniser.
 */
export type DictationMode = 'ai' | 'extend'

export interface DictationControl {
  /** The key that started the current press decides whether its final text is translated. */
  setMode(mode: DictationMode): void
  /** A press of the AI or forward key clears the time-out state and the quiet period. */
  resetTimeoutDetection(): void
  /** One PCM frame (16-bit, 16 kHz, mono); false when refused (timed out, quiet period, no engine). */
  pushAsrAudio(frame: Uint8Array): Promise<boolean>
  /** Ends the running recognition; a user stop (end of a long press) starts the quiet period. */
  stopAsr(userStop?: boolean): Promise<void>
  /** Drops the engine and the queued audio; the next frame initialises it again. */
  resetAsr(): Promise<void>
}
