/**
 * Where the recorder's AudioWorklet processor is loaded from: a script the pages build emits as
 * a file of its own, so it comes from the program's origin like every other script.
 */
import url from './recorder-processor.ts?worker&url'

export const recorderWorkletUrl: string = url
