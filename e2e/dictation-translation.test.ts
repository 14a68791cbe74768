/**
 * Translated dictation through the real shell: the pages switch AI-key translation on and pick the
 * dictation and target languages, the scripted device holds the AI key, and the stand-in's final
 * text is translated by the SDK stand-in (which answers "[to] text") before it is typed. A
 * "translate" the SDK refuses rejects in the page with its code.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SDK_SETTINGS, ScriptedDictation } from './support/scripted-dictation.js'
import { attach, MAIN_ROUTE, makeInstall, readLog, removeInstall, ShellProcess, waitFor, waitForRoute, type Install } from './support/shell-process.js'

let install: Install
let shell: ShellProcess
let browser: Browser
let page: Page
let device: ScriptedDictation

// The order matters: the scripted device is built on the install, the shell takes its environment
// from that device, and the browser can only be attached once the shell has been started.
beforeAll(async () => {
  install = await makeInstall(undefined, SDK_SETTINGS)
  device = new ScriptedDictation(install)
  shell = new ShellProcess(install, { env: device.env() })
  browser = await attach(install)
  page = await waitForRoute(browser, install, MAIN_ROUTE)
})

// The optional calls and the check on `install` cover a setup that failed halfway, when some of
// these were never assigned. The shell is killed before its install is removed.
afterAll(async () => {
  await browser?.close().catch(() => {})
  await shell?.kill()
  if (install) removeInstall(install)
})

type Bridge = { send(channel: string, ...args: unknown[]): void; invoke(channel: string, ...args: unknown[]): Promise<unknown> }
/**
 * `page.evaluate` hands over one argument, so channel and arguments travel as a pair and are
 * spread again inside the page.
 */
const send = (channel: string, ...args: unknown[]) =>
  page.evaluate(([c, a]) => (window as unknown as { bridge: Bridge }).bridge.send(c as string, ...(a as unknown[])), [channel, args] as const)

/** What the pages' voice settings send: the dictation language, the target and the AI-key switch. */
async function chooseLanguages(voice: string, target: string): Promise<void> {
  await send('switch-voice-language', { language: voice, accent: 'mandarin' })
  await send('switch-translate-language', target)
  await send('set-ai-key-translate', true)
  // `send` gives no answer from the shell, so the store is polled until all three values are
  // there. Without this wait a dictation could start with the previous test's languages.
  await waitFor('the stored choice', () => {
    const s = device.store()
    return (s['voice-language'] as { language?: string } | undefined)?.language === voice && s['voice-translate-language'] === target && s['is-ai-key-translate'] === true
  })
}

/** The translation runs since journal line `from`: [from, to, text], and the translations given. */
function translations(from: number) {
  const lines = device.journal().slice(from)
  // Ties the separate SDK calls of one run together by their `its` handle: the languages are set
  // in calls of their own, and `ITS_Run` carries only the text. The first match after `from` wins.
  const arg = (fn: string, handle: unknown, name: string) => lines.find((l) => l.fn === fn && l.args?.its === handle)?.args?.[name]
  return {
    runs: lines.filter((l) => l.fn === 'ITS_Run').map((l) => [arg('ITS_SetFromLanguage', l.args?.its, 'fromLanguage'), arg('ITS_SetToLanguage', l.args?.its, 'toLanguage'), l.args?.text]),
    results: lines.filter((l) => l.fn === 'TransResult_GetDst').map((l) => l.ret),
    destroyed: lines.filter((l) => l.fn === 'ITS_Destroy').length,
  }
}

describe('AI-key dictation with translation on', () => {
  it('translates English dictation into Japanese in two steps through Chinese', async () => {
    await chooseLanguages('en_us', 'ja')
    device.script({ asr: { partials: ['hello', 'hello wor'], text: 'hello world', partialEveryMs: 200 } })
    // Taken before the key is held, so that the lines of this dictation count and those of earlier
    // ones do not.
    const from = device.journal().length
    device.holdAiKey(1500)
    const done = await waitFor('both steps answered', () => {
      // Null keeps the wait going. Requiring two results and two destroyed handles means the lists
      // compared below come from finished runs.
      const t = translations(from)
      return t.results.length === 2 && t.destroyed === 2 ? t : null
    })
    // The second run's input is the first one's output: "hello world" becomes "[cn] hello world",
    // which then goes in as Chinese and comes out as "[ja] [cn] hello world".
    expect(done.runs).toEqual([
      ['en', 'cn', 'hello world'],
      ['cn', 'ja', '[cn] hello world'],
    ])
    expect(done.results).toEqual(['[cn] hello world', '[ja] [cn] hello world'])
    // The recogniser's session was set up for English.
    expect(device.journal().slice(from).find((l) => l.fn === 'ASR_SetLanguage')?.args).toMatchObject({ language: 'en_us' })
  })

  it('translates Chinese dictation into English in one step', async () => {
    await chooseLanguages('zh_cn', 'en')
    device.script({ asr: { text: '你好世界' } })
    const from = device.journal().length
    device.holdAiKey(1000)
    const done = await waitFor('the step answered', () => {
      const t = translations(from)
      return t.destroyed === 1 ? t : null
    })
    expect(done.runs).toEqual([['cn', 'en', '你好世界']])
    expect(done.results).toEqual(['[en] 你好世界'])
  })

  it('writes none of the dictated or translated text to the log', () => {
    const log = readLog(install)
    for (const text of ['hello world', '你好世界', 'hello wor']) expect(log).not.toContain(text)
  })
})

describe('"translate" from a page', () => {
  it('answers the translation, and rejects a run the SDK refuses with its code', async () => {
    device.script({})
    const invoke = (request: Record<string, string>) =>
      page.evaluate(async (r) => {
        // Caught inside the page and returned as a plain object, so that `code`, `sid` and
        // `errMsg` reach the test as ordinary fields.
        try {
          return { ok: true, value: await (window as unknown as { bridge: Bridge }).bridge.invoke('translate', r) }
        } catch (err) {
          const e = err as Error & { code?: unknown; sid?: unknown; errMsg?: unknown }
          return { ok: false, code: e.code, sid: e.sid, errMsg: e.errMsg, message: e.message }
        }
      }, request)
    expect(await invoke({ text: 'привет', from: 'ru', to: 'cn' })).toEqual({ ok: true, value: '[cn] привет' })
    device.script({ its: { refuse: 10107 } })
    const refused = await invoke({ text: 'привет', from: 'ru', to: 'cn' })
    // `toMatchObject` leaves `message` unchecked here; the next line compares it with `errMsg`.
    expect(refused).toMatchObject({ ok: false, code: 10107, sid: '' })
    expect(refused.errMsg).toBe(refused.message)
  })
})
