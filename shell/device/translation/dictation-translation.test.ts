/**
 * The final text of a translating dictation, translated on the real binding of the SDK stand-in
 * (which answers "[to] text") and typed through a recording typing seam.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { TranslationRequest } from '../../../common/channels/index.js'
import { SdkFixture } from '../../ai/testing/sdk-fixture.js'
import { memoryLog } from '../../testing/shell-fixture.js'
import { recordingTyping } from '../dictation/testing/dictation-kit.js'
import { DictationTranslator } from './dictation-translation.js'
import { TextTranslator } from './text-translator.js'

let fixture: SdkFixture
beforeAll(() => {
  fixture = new SdkFixture({})
  expect(fixture.init()).toBe(0)
})
afterAll(() => fixture.close())
beforeEach(() => fixture.script({}))

function dictationTranslator(target: string, translate?: (r: TranslationRequest) => Promise<string>) {
  const log = memoryLog()
  const typing = recordingTyping()
  const translator = new TextTranslator({ sdk: fixture.sdk, log })
  const dictation = new DictationTranslator({
    translate: translate ?? ((r) => translator.translateText(r)),
    typing,
    settings: { aiKeyTranslates: () => true, target: () => target },
    log,
  })
  const mark = fixture.journal().length
  /** The translation runs since the translator was made: [from, to, text]. */
  const runs = () => {
    const lines = fixture.journal().slice(mark)
    const its = (fn: string, handle: unknown) => lines.find((l) => l.fn === fn && l.args.its === handle)?.args
    return lines.filter((l) => l.fn === 'ITS_Run').map((l) => [its('ITS_SetFromLanguage', l.args.its)?.fromLanguage, its('ITS_SetToLanguage', l.args.its)?.toLanguage, l.args.text])
  }
  return { dictation, typing, log, runs }
}

describe('a translating dictation', () => {
  it.each([
    ['English into Japanese, in two steps through Chinese', 'en_us', 'ja', 'hello world', [['en', 'cn', 'hello world'], ['cn', 'ja', '[cn] hello world']], '[ja] [cn] hello world'],
    ['Chinese into English, in one step', 'zh_cn', 'en', '你好世界', [['cn', 'en', '你好世界']], '[en] 你好世界'],
    ['Japanese into Chinese, in one step', 'ja_jp', 'cn', 'こんにちは', [['ja', 'cn', 'こんにちは']], '[cn] こんにちは'],
    ['Russian into French, in two steps', 'ru-ru', 'fr', 'привет', [['ru', 'cn', 'привет'], ['cn', 'fr', '[cn] привет']], '[fr] [cn] привет'],
    ['Filipino (the service says "tl") into English', 'fil_PH', 'en', 'kumusta', [['tl', 'cn', 'kumusta'], ['cn', 'en', '[cn] kumusta']], '[en] [cn] kumusta'],
  ])('%s: the translation is typed whole', async (_case, voice, target, text, steps, typed) => {
    const t = dictationTranslator(target)
    await t.dictation.translateAndType(text, voice)
    expect(t.runs()).toEqual(steps)
    expect(t.typing.calls).toEqual([['whole', typed]])
    expect(t.log.lines.join('\n')).not.toContain(text)
  })

  it('types the text as it is when it is dictated in the target language, and says so in the log', async () => {
    const t = dictationTranslator('en')
    await t.dictation.translateAndType('hello world', 'en_us')
    expect(t.runs()).toEqual([])
    expect(t.typing.calls).toEqual([['whole', 'hello world']])
    expect(t.log.lines).toContain('error: 检测到 en 语音, 无需翻译')
  })

  it.each([
    ['a one-step translation fails', 'zh_cn', 'en', { its: { error: { code: 10404, message: 'language not supported' } } }, 'error: 带中文语音翻译失败: language not supported'],
    ['a two-step translation fails', 'en_us', 'ja', { its: { error: { code: 10200, message: 'read timeout' } } }, 'error: 不带中文语音翻译失败: read timeout'],
    ['the SDK refuses the run', 'en_us', 'ja', { its: { refuse: 10107 } }, 'error: 不带中文语音翻译失败: the translation request was refused (code 10107)'],
  ])('types nothing when %s, and logs the failure without the text', async (_case, voice, target, script, line) => {
    fixture.script(script)
    const t = dictationTranslator(target)
    await t.dictation.translateAndType('a private sentence', voice)
    expect(t.typing.calls).toEqual([])
    expect(t.log.lines).toEqual([line])
  })

  it('types nothing for a dictation language the service has no code for', async () => {
    const t = dictationTranslator('en')
    await t.dictation.translateAndType('a private sentence', 'xx_yy')
    expect(t.runs()).toEqual([])
    expect(t.typing.calls).toEqual([])
    expect(t.log.lines.join('\n')).toContain('xx_yy')
    expect(t.log.lines.join('\n')).not.toContain('private')
  })

  it('types translations in the order the dictations ended, even when a later one is answered first', async () => {
    const answers = new Map<string, (text: string) => void>()
    const t = dictationTranslator('en', (r) => new Promise((resolve) => answers.set(r.text, resolve)))
    const first = t.dictation.translateAndType('eins', 'de_DE')
    const second = t.dictation.translateAndType('zwei', 'de_DE')
    await new Promise((r) => setImmediate(r))
    // The second is not asked for before the first is typed, so it cannot overtake it.
    expect([...answers.keys()]).toEqual(['eins'])
    answers.get('eins')!('[cn] eins')
    await new Promise((r) => setImmediate(r))
    answers.get('[cn] eins')!('one')
    await first
    answers.get('zwei')!('[cn] zwei')
    await new Promise((r) => setImmediate(r))
    answers.get('[cn] zwei')!('two')
    await second
    expect(t.typing.calls).toEqual([['whole', 'one'], ['whole', 'two']])
  })

  it('goes on with the next dictation after typing failed', async () => {
    const t = dictationTranslator('cn')
    const throwing = new DictationTranslator({
      translate: (r) => Promise.resolve(`<${r.text}>`),
      typing: {
        typeWhole: (text) => {
          if (text === '<a>') throw new Error('the typing library is not loaded')
          t.typing.typeWhole(text)
        },
      },
      settings: { aiKeyTranslates: () => true, target: () => 'cn' },
      log: t.log,
    })
    await Promise.all([throwing.translateAndType('a', 'en_us'), throwing.translateAndType('b', 'en_us')])
    expect(t.typing.calls).toEqual([['whole', '<b>']])
    expect(t.log.lines).toEqual(['error: the translated dictation could not be typed: the typing library is not loaded'])
  })
})
