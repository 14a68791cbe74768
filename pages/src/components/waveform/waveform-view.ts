/**
 * The waveform view the player draws with (wavesurfer.js) and the settings it is given: grey
 * bars of 2 px with 2 px gaps and round corners, 100 px high, scaled to the loudest point, a thin
 * dark cursor, the played part in the player's colour.
 */
import WaveSurfer from 'wavesurfer.js'

/** What the player uses of the view; a test gives a stand-in of the same shape. */
export interface WaveView {
  on(event: 'ready' | 'audioprocess' | 'finish', listener: () => void): unknown
  on(event: 'error', listener: (error: Error) => void): unknown
  on(event: 'click', listener: (relativeX: number) => void): unknown
  loadBlob(blob: Blob): Promise<void>
  play(): Promise<void>
  pause(): void
  seekTo(progress: number): void
  getCurrentTime(): number
  getDuration(): number
  destroy(): void
}

export const WAVEFORM_SETTINGS = {
  waveColor: '#e0e0e0',
  cursorColor: '#333',
  cursorWidth: 1,
  barWidth: 2,
  barGap: 2,
  barRadius: 3,
  height: 100,
  normalize: true,
} as const

export function createWaveView(container: HTMLElement, progressColor: string): WaveView {
  return WaveSurfer.create({ container, ...WAVEFORM_SETTINGS, progressColor }) as unknown as WaveView
}
