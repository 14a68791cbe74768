import { describe, expect, it } from 'vitest'
import { UI_LANGUAGES } from '../../common/channels/index.js'
import { createMainText, mainTexts } from './main-texts.js'

// key, zhCN, enUS, ruRU, jaJP, zhTW, frFR
const TABLE: Array<[string, string, string, string, string, string, string]> = [
  ['appTitle', 'Velmora', 'Velmora', 'Velmora(Velmora)', 'Velmora(Velmora)', 'Velmora', 'Velmora'],
  ['menu.title', '提示', 'Tips', 'Подсказка', 'お知らせ', '提示', 'Avertissement'],
  ['menu.exit', '确定退出Velmora?', 'Are you sure to exit Velmora?', 'Вы уверены, что хотите выйти из Velmora(Velmora)?', 'Velmora(Velmora)を終了しますか？', '確定退出Velmora?', 'Êtes-vous sûr de vouloir quitter Velmora?'],
  ['menu.quit', '退出', 'exit', 'выйти', '終了', '退出', 'quitter'],
  ['context.flash', '刷新', 'Refresh', 'Обновить', ' 更新 ', ' 重新整理 ', 'Rafraîchir'],
  ['context.copy', '复制', 'Copy', 'Копировать', ' コピー ', ' 複製 ', 'Copier'],
  ['context.cut', '剪切', 'Cut', 'Вырезать', ' カット ', ' 剪下 ', 'Couper'],
  ['context.paste', '粘贴', 'Paste', 'Вставить', ' ペースト ', ' 貼上 ', 'Coller'],
  ['context.copyurl', '复制链接地址', 'Copy link address', 'Скопировать адрес ссылки', ' リンクアドレスをコピー ', ' 複製連結地址 ', "Copier l'adresse de lien"],
  ['context.copyimg', '复制图片', 'Copy image', 'Скопировать изображение', ' 画像をコピー ', ' 複製圖片 ', "Copier l'image"],
]
const LANGS = ['zhCN', 'enUS', 'ruRU', 'jaJP', 'zhTW', 'frFR'] as const
const CASES = TABLE.flatMap(([key, ...texts]) => LANGS.map((lang, i) => [lang, key, texts[i]!] as const))

/** Every dotted key a table holds, leaves only. */
function leafKeys(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([k, v]) => (typeof v === 'object' && v !== null ? leafKeys(v, `${prefix}${k}.`) : [`${prefix}${k}`]))
}

describe('mainTexts', () => {
  it('has exactly the six interface languages, each with exactly the same keys', () => {
    expect(Object.keys(mainTexts).sort()).toEqual([...UI_LANGUAGES].sort())
    for (const lang of LANGS) expect(leafKeys(mainTexts[lang]).sort(), lang).toEqual(TABLE.map(([key]) => key).sort())
  })

  it.each(CASES)('%s %s is %j', (lang, key, expected) => {
    expect(createMainText(() => lang)(key)).toBe(expected)
  })
})

describe('createMainText', () => {
  it('reads the language at every call, so a change of language shows at once', () => {
    let language: string | undefined = 'enUS'
    const mainText = createMainText(() => language)
    expect(mainText('menu.quit')).toBe('exit')
    language = 'frFR'
    expect(mainText('menu.quit')).toBe('quitter')
    language = undefined
    expect(mainText('menu.quit')).toBe('退出')
  })

  it.each([
    ['an unknown language', 'deDE', 'menu.quit'],
    ['an empty language', '', 'menu.quit'],
    ['an unknown key', 'enUS', 'menu.nothing'],
    ['a key too deep', 'enUS', 'menu.quit.more'],
    ['a record, not a text', 'enUS', 'menu'],
    ['an empty key', 'enUS', ''],
    ['an empty step', 'enUS', 'menu..quit'],
    ['an inherited name', 'enUS', 'toString'],
    ['an inherited name deeper', 'enUS', 'menu.constructor'],
    ['the prototype', 'enUS', '__proto__'],
    ['an inherited language', 'hasOwnProperty', 'appTitle'],
  ])('answers the key itself for %s', (_case, language, key) => {
    expect(createMainText(() => language)(key)).toBe(key)
  })

  it('never throws, not even when the language cannot be read', () => {
    const mainText = createMainText(() => {
      throw new Error('store gone')
    })
    expect(mainText('menu.quit')).toBe('menu.quit')
  })
})
