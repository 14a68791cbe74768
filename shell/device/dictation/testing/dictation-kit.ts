/**
 * The recogniser on the real binding of the SDK stand-in, with everything around it recorded:
 * the windows' events, the log, the notices, the typing and translation seams, a manual clock
 * and the stand-in's journal read from a mark.
 */
import { readFileSync } from 'node:fs'
import { DEFAULT_VOICE_LANGUAGE, type OsName, type VoiceLanguage } from '../../../../common/channels/index.js'
import { recordingBroadcast, type SdkFixture } from '../../../ai/testing/sdk-fixture.js'
import type { SparkChain } from '../../../ai/sparkchain/binding.js'
import { FakeNotifier } from '../../../notify/fake/fake-notifier.js'
import { memoryLog } from '../../../testing/shell-fixture.js'
import type { DictationMode } from '../../dictation-control.js'
import type { DictationTranslation, DictationTyping } from '../dictation-output.js'
import { DictationRecogniser, type DictationClock } from '../recogniser.js'

/** A clock whose time moves only when the test says; due timers fire as it passes them. */
export function manualClock(start = 1_000_000): DictationClock & { advance(ms: number): void; pendingDelays(): number[] } {
  let now = start
  let next = 1
  const timers = new Map<number, { fn: () => void; at: number }>()
  return {
    now: () => now,
    setTimeout: (fn, ms) => {
      timers.set(next, { fn, at: now + ms })
      return next++
    },
    clearTimeout: (id) => void timers.delete(id as number),
    advance(ms) {
      now += ms
      for (const [id, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at > now) continue
        timers.delete(id)
        timer.fn()
      }
    },
    pendingDelays: () => [...timers.values()].map((t) => t.at - now),
  }
}

export type TypingCall = ['start'] | ['incremental', string, number, DictationMode] | ['whole', string]

export function recordingTyping(wholeTextMode = false): DictationTyping & { calls: TypingCall[] } {
  const calls: TypingCall[] = []
  return {
    calls,
    wholeTextMode,
    startSession: () => void calls.push(['start']),
    typeIncremental: (text, status, mode) => void calls.push(['incremental', text, status, mode]),
    typeWhole: (text) => void calls.push(['whole', text]),
  }
}

export function recordingTranslation(aiKeyTranslates = false): DictationTranslation & { calls: Array<[string, string]> } {
  const calls: Array<[string, string]> = []
  return { calls, aiKeyTranslates: () => aiKeyTranslates, translateAndType: (text, language) => void calls.push([text, language]) }
}

/** One line of the stand-in's journal: a call ("fn") or a callback raised ("cb"). */
export interface JournalEntry {
  fn?: string
  cb?: string
  handle?: string
  object?: string
  args?: Record<string, unknown>
  ret?: unknown
}

export interface DictationKitOptions {
  voice?: VoiceLanguage
  os?: OsName
  typing?: ReturnType<typeof recordingTyping>
  translation?: ReturnType<typeof recordingTranslation>
  /** The SDK as the recogniser sees it (a test may break one of its functions). */
  sdk?: SparkChain
}

export function dictationKit(fixture: SdkFixture, options: DictationKitOptions = {}) {
  const events = recordingBroadcast()
  const log = memoryLog()
  const notifier = new FakeNotifier()
  const clock = manualClock()
  const typing = options.typing ?? recordingTyping()
  const translation = options.translation ?? recordingTranslation()
  const stored: VoiceLanguage[] = []
  const mark = journalLength(fixture)
  const recogniser = new DictationRecogniser({
    sdk: options.sdk ?? fixture.sdk,
    broadcast: events.broadcast,
    log,
    notifier,
    voiceLanguage: { load: () => options.voice ?? { ...DEFAULT_VOICE_LANGUAGE }, save: (v) => void stored.push(v) },
    typing,
    translation,
    os: options.os ?? 'windows',
    clock,
  })
  return {
    recogniser,
    events,
    log,
    notifier,
    clock,
    typing,
    translation,
    stored,
    /** The journal since the kit was made. */
    journal: (): JournalEntry[] => journalLines(fixture).slice(mark),
    calls(fn: string): JournalEntry[] {
      return this.journal().filter((l) => l.fn === fn)
    },
    /** The "asr-message" events as [status, text, best, transcription]. */
    messages: () =>
      events.on('asr-message').map((m) => {
        const { status, text, bestMatchText, transcription } = m as { status: number; text: string; bestMatchText: string; transcription: boolean }
        return [status, text, bestMatchText, transcription] as const
      }),
  }
}

function journalLines(fixture: SdkFixture): JournalEntry[] {
  let text: string
  try {
    text = readFileSync(fixture.journalFile, 'utf8')
  } catch {
    return []
  }
  // Complete lines only: the library may be writing the last one.
  return text
    .slice(0, text.lastIndexOf('\n') + 1)
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as JournalEntry)
}

function journalLength(fixture: SdkFixture): number {
  return journalLines(fixture).length
}

/** `ms` of 16 kHz mono PCM: a loud 300 Hz tone (the stand-in hears speech) or zeros (silence). */
export function pcm(ms: number, speech: boolean): Buffer {
  const n = (16000 * ms) / 1000
  const b = Buffer.alloc(n * 2)
  if (speech) for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 300 * i) / 16000)), 2 * i)
  return b
}

/** The audio cut into 40-ms frames of 1280 bytes, as the pages send it. */
export function frames(audio: Buffer, bytes = 1280): Buffer[] {
  const out: Buffer[] = []
  for (let at = 0; at < audio.length; at += bytes) out.push(audio.subarray(at, at + bytes))
  return out
}
