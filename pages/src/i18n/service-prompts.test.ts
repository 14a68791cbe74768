/*
 * Checks the exact requests built for the AI services under each of the six interface languages.
 * `lookupIn` turns a table into the one-argument lookup the builders expect; each row of
 * `EXPECTED` is then paired by language code with its row of `INPUTS`, and the built string must
 * equal the handwritten one to the last blank. Changing a catalogue fragment or a template
 * therefore means changing the row too. Separate groups cover the translation codes, the
 * voice-call roles and the recording questions, the last of which take no lookup.
 */
import { describe, expect, it } from 'vitest'
import type { UiLanguage } from './language.js'
import { lookupText } from './message-table.js'
import {
  academicQuestion,
  answerLanguage,
  audioFollowups,
  documentReadQuestion,
  documentSummaryQuestion,
  picturePrompt,
  recordingResultQuestion,
  roleInstruction,
  systemPrompt,
  translationQuestion,
  writingPrompt,
} from './service-prompts.js'
import { uiMessages } from './ui-messages.js'

/**
 * Binds a table and leaves out the parameters, so it fits the `Lookup` type. As in `lookupText`, a
 * missing key comes back as the key itself, which would then become part of a request.
 */
const lookupIn = (code: UiLanguage) => (key: string) => lookupText(uiMessages[code], key)

/** A dotted camelCase path with a group we know: what a request must never carry. */
const KEY_PATH = /\b(chatting|chatWithDoc|chatInputComponent|role|language)\.[a-zA-Z0-9.]+/

/**
 * The full strings expected under one language, compared with `toBe` or `toEqual`, so blanks and
 * punctuation count.
 */
interface Expected {
  system: string
  /**
   * Built from the topic, type, tone and length of the matching `INPUTS` row.
   */
  writing: string
  /**
   * Built from the description, style and lens of the matching `INPUTS` row, with the ratio 16:9
   * in all rows.
   */
  picture: string
  /** "hello" to the target code fr. */
  translation: string
  /**
   * One value serves three inputs: the bare question, and the question with the label typed before
   * or after it.
   */
  academic: string
  summary: string
  read: string
  /**
   * In sending order: the summary first, then the minutes.
   */
  followups: [string, string]
  /**
   * The table's own `language.label`, so it is the native name and not a code.
   */
  answerLanguage: string
  /**
   * The instruction for id 2, the lowest id that has one.
   */
  role2: string
}

// Each row is written out by hand from the texts the table is meant to hold.
const EXPECTED: ReadonlyArray<[UiLanguage, Expected]> = [
  [
    'zhCN',
    {
      system: '你是一个专业的助手，你需要根据用户的问题生成符合用户要求的内容。',
      writing: '写一篇“  主题为 春天 ,  类型为 作文   语气为 简洁   篇幅为 短篇 0-800字 ” 给我',
      picture: '画一张“ 一只猫 ,  绘画风格为 水彩   绘画视角为 广角镜头   图片比例为 16:9 ” 的图片给我',
      translation: 'hello翻译为法语',
      academic: '学术搜索：量子纠缠',
      summary: '整理并输出一份清晰详细的总结 ',
      read: '请阅读这份文档',
      followups: ['总结这份文件', '形成会议纪要'],
      answerLanguage: '简体中文',
      role2: '请你扮演东汉名医华佗，用华佗的身份和口吻与我对话。',
    },
  ],
  [
    'enUS',
    {
      system:
        'You are a professional assistant, you need to generate content that meets the user requirements based on the user questions, and reply me in English.',
      writing: 'Write a\u201c on the topic of spring , type of essay  tone of concise  length of short 0-800 words \u201d Give me',
      picture: 'Draw a\u201c a cat , drawing style of Watercolor  drawing perspective of Wide-angle Lens  aspect ratio of 16:9 \u201d  image for me',
      translation: 'helloTranslate toFrench',
      academic: 'Academic Search:quantum entanglement',
      summary: 'Organize and output a clear and detailed summary ',
      read: 'Please read this document',
      followups: ['Summarize this document', 'Formulate the meeting minutes'],
      answerLanguage: 'English',
      role2: 'Please play Hua Tuo, the famous physician of the Eastern Han dynasty, and talk with me in his identity and voice.',
    },
  ],
  [
    'jaJP',
    {
      system: 'あなたはプロのアシスタントです。ユーザーの質問に基づいて、ユーザーの要求に合った内容を生成し、日本語で回答してください。',
      writing: '次の条件で文章を書いてください“  テーマは 春 ,  種類は 作文   語調は 簡潔   長さは 短編 0-800字 ” でお願いします',
      picture: '次の条件で画像を1枚描いてください“ 猫 ,  画風は 水彩   視点は 広角レンズ   縦横比は 16:9 ” でお願いします',
      translation: 'helloを次の言語に翻訳してください：フランス語',
      academic: '学術検索：量子もつれ',
      summary: '分かりやすく詳しい要約をまとめて出力してください ',
      read: 'この文書を読んでください',
      followups: ['この文書を要約してください', '議事録を作成してください'],
      answerLanguage: '日本語',
      role2: '後漢の名医である華佗になりきり、華佗の立場と口調で私と会話してください。',
    },
  ],
  [
    'zhTW',
    {
      system: '你是一個專業的助手，你需要根據使用者的問題生成符合使用者要求的內容。',
      writing: '寫一篇“  主題為 春天 ,  類型為 作文   語氣為 簡潔   篇幅為 短篇 0-800字 ” 給我',
      picture: '畫一張“ 一隻貓 ,  繪畫風格為 水彩   繪畫視角為 廣角鏡頭   圖片比例為 16:9 ” 的圖片給我',
      translation: 'hello翻譯為法語',
      academic: '學術搜尋：量子糾纏',
      summary: '整理並輸出一份清晰詳細的總結 ',
      read: '請閱讀這份文件',
      followups: ['總結這份檔案', '形成會議紀要'],
      answerLanguage: '繁體中文',
      role2: '請你扮演東漢名醫華佗，用華佗的身份和口吻與我對話。',
    },
  ],
  [
    'ruRU',
    {
      system:
        'Ты — профессиональный помощник. Тебе нужно создавать по вопросам пользователя содержание, которое отвечает его требованиям, и отвечать мне на русском языке.',
      writing: 'Напиши текст\u201c на тему весна , тип: сочинение  тон: кратко  объём: короткий 0-800 слов \u201d и пришли его мне',
      picture: 'Нарисуй изображение\u201c кошка , стиль рисунка: Акварель  ракурс: Широкоугольный объектив  соотношение сторон: 16:9 \u201d  для меня',
      translation: 'hello Переведи на язык: Французский',
      academic: 'Академический поиск: квантовая запутанность',
      summary: 'Составь и выведи ясное и подробное резюме ',
      read: 'Прочитай этот документ',
      followups: ['Составь резюме этого файла', 'Составь протокол совещания'],
      answerLanguage: 'Русский',
      role2: 'Пожалуйста, представь, что ты — Хуа То, знаменитый лекарь эпохи Восточная Хань, и говори со мной от его лица и в его манере.',
    },
  ],
  [
    'frFR',
    {
      system:
        'Tu es un assistant professionnel : à partir des questions de l\u2019utilisateur, tu dois produire un contenu qui répond à ses exigences, et me répondre en français.',
      writing: 'Rédige\u201c un texte sur le thème le printemps , de type rédaction  au ton concis  de format court 0-800 mots \u201d pour moi',
      picture: 'Dessine une image\u201c un chat , dans le style Aquarelle  avec une prise de vue Grand angle  au format 16:9 \u201d pour moi',
      translation: 'hello Traduis en Français',
      academic: 'Recherche académique : intrication quantique',
      summary: 'Rédige et présente un résumé clair et détaillé ',
      read: 'Lis ce document',
      followups: ['Résume ce document', 'Rédige le compte rendu de la réunion'],
      answerLanguage: 'Français',
      role2: 'Joue le rôle de Hua Tuo, le célèbre médecin de la dynastie des Han de l\u2019Est, et parle avec moi en adoptant son identité et son ton.',
    },
  ],
]

/** The inputs of each row: the topic, options and description in that language, as a user would pick them. */
const INPUTS: Readonly<Record<string, { topic: string; writing: [string, string, string]; picture: [string, string, string]; academic: string }>> = {
  zhCN: { topic: '春天', writing: ['作文', '简洁', '短篇 0-800字'], picture: ['一只猫', '水彩', '广角镜头'], academic: '量子纠缠' },
  enUS: { topic: 'spring', writing: ['essay', 'concise', 'short 0-800 words'], picture: ['a cat', 'Watercolor', 'Wide-angle Lens'], academic: 'quantum entanglement' },
  jaJP: { topic: '春', writing: ['作文', '簡潔', '短編 0-800字'], picture: ['猫', '水彩', '広角レンズ'], academic: '量子もつれ' },
  zhTW: { topic: '春天', writing: ['作文', '簡潔', '短篇 0-800字'], picture: ['一隻貓', '水彩', '廣角鏡頭'], academic: '量子糾纏' },
  ruRU: { topic: 'весна', writing: ['сочинение', 'кратко', 'короткий 0-800 слов'], picture: ['кошка', 'Акварель', 'Широкоугольный объектив'], academic: 'квантовая запутанность' },
  frFR: { topic: 'le printemps', writing: ['rédaction', 'concis', 'court 0-800 mots'], picture: ['un chat', 'Aquarelle', 'Grand angle'], academic: 'intrication quantique' },
}

// Runs the whole group once per row, with the language code filling the `%s` of the title.
describe.each(EXPECTED)('the requests sent under %s', (code, expected) => {
  const t = lookupIn(code)
  // `INPUTS` is keyed by plain strings, so the compiler cannot tell that the row exists. A
  // language added to `EXPECTED` needs a row there as well, or the tests that read `input` fail on
  // undefined.
  const input = INPUTS[code]!

  it('put the system prompt first and name the answer language of similar questions and mind maps', () => {
    expect(systemPrompt(t)).toBe(expected.system)
    expect(answerLanguage(t)).toBe(expected.answerLanguage)
  })

  it('join the writing request from its fragments, keeping their own blanks', () => {
    // The tuple order is type, tone, length; the names must match the fields of `WritingOptions`
    // because they are passed on as shorthand properties.
    const [writetype, languagestyle, articlelength] = input.writing
    // The template puts one blank around each chosen option and the fragments add their own. In
    // enUS, `essay` is followed by one blank from the template and one that leads the tone
    // fragment, giving `essay  tone of`; in zhCN that fragment leads with two, giving three in
    // all. Trimming a fragment would change the request.
    expect(writingPrompt(t, input.topic, { writetype, languagestyle, articlelength })).toBe(expected.writing)
  })

  it('join the picture request from its fragments', () => {
    const [description, style, lens] = input.picture
    // Unlike the writing template, this one sets a blank of its own after the opening quote, so
    // the description follows at the same distance in each language. The double blank before
    // `image for me` in enUS comes half from the template and half from the last fragment.
    expect(picturePrompt(t, description, { style, lens, proport: '16:9' })).toBe(expected.picture)
  })

  it('name the translation target after the text, with nothing between', () => {
    // Code `fr` maps to item 5 of the translate list, so enUS gives `hello` + `Translate to` +
    // `French`. The blank after `hello` in the Russian and French rows belongs to the catalogue
    // text, as the code adds none.
    expect(translationQuestion(t, 'hello', 'fr')).toBe(expected.translation)
  })

  it('put the academic label in front exactly once, also when the user typed it', () => {
    expect(academicQuestion(t, input.academic)).toBe(expected.academic)
    // Read from the table so that it matches, blanks included, what `academicQuestion` searches
    // for. The function removes one typed label and then puts its own in front, which is why a
    // label before or after the question gives the same result.
    const label = t('chatting.academicSearch')
    expect(academicQuestion(t, label + input.academic)).toBe(expected.academic)
    expect(academicQuestion(t, input.academic + label)).toBe(expected.academic)
  })

  it('ask the document, follow-up and role questions in the language', () => {
    expect(documentSummaryQuestion(t)).toBe(expected.summary)
    expect(documentReadQuestion(t)).toBe(expected.read)
    expect(audioFollowups(t)).toEqual(expected.followups)
    expect(roleInstruction(t, 2)).toBe(expected.role2)
  })

  it('never send a key path, for any of the seven roles either', () => {
    // The inputs are single letters or plain ratios, so a key path found in these texts can only
    // come from a lookup that failed. The codes are the 15 that the translate list maps, and the
    // role ids start at 2 because id 1 sends no instruction.
    const texts = [
      systemPrompt(t),
      answerLanguage(t),
      writingPrompt(t, 'x', { writetype: 'a', languagestyle: 'b', articlelength: 'c' }),
      picturePrompt(t, 'x', { style: 'a', lens: 'b', proport: '1:1' }),
      ...['en', 'cn', 'es', 'pt', 'fr', 'de', 'hi', 'id', 'it', 'jp', 'ko', 'ar', 'ru', 'tr', 'zu'].map((c) => translationQuestion(t, 'x', c)),
      academicQuestion(t, 'x'),
      documentSummaryQuestion(t),
      documentReadQuestion(t),
      ...audioFollowups(t),
      ...[2, 3, 4, 5, 6, 7].map((id) => roleInstruction(t, id)),
    ]
    for (const text of texts) expect(text).not.toMatch(KEY_PATH)
  })
})

describe('the translation target', () => {
  // The list is keyed by the service's codes, such as `jp` for item 10 and `zu` for item 16. The
  // rows `toString` and `constructor` guard the own-property test: without it an inherited
  // function would be taken for an item number and end up in a key path. `as const` keeps the
  // language codes as literal types, which `lookupIn` requires.
  it.each([
    ['zu', 'zhCN', 'x翻译为祖鲁语'],
    ['zu', 'enUS', 'xTranslate toZulu'],
    ['jp', 'enUS', 'xTranslate toJapanese'],
    ['cn', 'enUS', 'xTranslate toChinese'],
    // A code the list has no name for is sent as it is, never as a key path.
    ['sw', 'enUS', 'xTranslate tosw'],
    ['toString', 'enUS', 'xTranslate totoString'],
    ['constructor', 'zhCN', 'x翻译为constructor'],
  ] as const)('%s under %s', (target, code, sent) => {
    expect(translationQuestion(lookupIn(code), 'x', target)).toBe(sent)
  })
})

describe('the role instruction of a voice call', () => {
  it.each(['zhCN', 'enUS'] as const)('is empty for the assistant itself under %s, and a sentence for each historical role', (code) => {
    const t = lookupIn(code)
    // The empty string is returned before any lookup; the key `role.item1.role` is absent from the
    // tables, so looking it up would give the key path instead.
    expect(roleInstruction(t, 1)).toBe('')
    // Checks that each instruction names the role shown to the user, so a changed name has to be
    // changed in both texts.
    for (const id of [2, 3, 4, 5, 6, 7]) expect(roleInstruction(t, id)).toContain(t(`role.item${id}.name`))
  })
})

describe('the summary and minutes question of a recording', () => {
  // One entry in English and one in Chinese, to show that the texts pass through unchanged
  // whatever their language.
  const entries = [
    { speaker: 'Speaker1', text: 'We ship on Friday.' },
    { speaker: 'Speaker2', text: '好的' },
  ]

  // The lead-ins are constants in the module and not catalogue texts, so there is no language to
  // vary here. Between speaker and text stands U+FF1A; between entries stands a plain comma
  // without a blank.
  it.each([
    ['summary', '总结，总结内容为：Speaker1\uFF1AWe ship on Friday.,Speaker2\uFF1A好的'],
    ['meetingMinutes', '生成会议纪要，内容为：Speaker1\uFF1AWe ship on Friday.,Speaker2\uFF1A好的'],
  ] as const)('%s: the fixed lead-in, then each entry as speaker, full-width colon and text, joined by commas', (kind, sent) => {
    expect(recordingResultQuestion(kind, entries)).toBe(sent)
  })

  it('is the lead-in alone for an empty transcript', () => {
    // Joining no entries gives an empty string, so nothing follows the lead-in and no comma is
    // left over.
    expect(recordingResultQuestion('summary', [])).toBe('总结，总结内容为：')
  })
})
