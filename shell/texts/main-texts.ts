/**
 * The few texts the shell shows itself (tray, quit box, context menu), in the six interface
 * languages. The pages have their own, much larger tables.
 */
import type { UiLanguage } from '../../common/channels/index.js'

export interface MainTextTable {
  appTitle: string
  menu: { title: string; exit: string; quit: string }
  context: { flash: string; copy: string; cut: string; paste: string; copyurl: string; copyimg: string }
}

export const DEFAULT_LANGUAGE: UiLanguage = 'zhCN'

// The Japanese and traditional Chinese context labels carry a space on each side on purpose.
export const mainTexts: Readonly<Record<UiLanguage, MainTextTable>> = {
  zhCN: {
    appTitle: 'Velmora',
    menu: { title: '提示', exit: '确定退出Velmora?', quit: '退出' },
    context: { flash: '刷新', copy: '复制', cut: '剪切', paste: '粘贴', copyurl: '复制链接地址', copyimg: '复制图片' },
  },
  enUS: {
    appTitle: 'Velmora',
    menu: { title: 'Tips', exit: 'Are you sure to exit Velmora?', quit: 'exit' },
    context: { flash: 'Refresh', copy: 'Copy', cut: 'Cut', paste: 'Paste', copyurl: 'Copy link address', copyimg: 'Copy image' },
  },
  ruRU: {
    appTitle: 'Velmora(Velmora)',
    menu: { title: 'Подсказка', exit: 'Вы уверены, что хотите выйти из Velmora(Velmora)?', quit: 'выйти' },
    context: {
      flash: 'Обновить',
      copy: 'Копировать',
      cut: 'Вырезать',
      paste: 'Вставить',
      copyurl: 'Скопировать адрес ссылки',
      copyimg: 'Скопировать изображение',
    },
  },
  jaJP: {
    appTitle: 'Velmora(Velmora)',
    menu: { title: 'お知らせ', exit: 'Velmora(Velmora)を終了しますか？', quit: '終了' },
    context: { flash: ' 更新 ', copy: ' コピー ', cut: ' カット ', paste: ' ペースト ', copyurl: ' リンクアドレスをコピー ', copyimg: ' 画像をコピー ' },
  },
  zhTW: {
    appTitle: 'Velmora',
    menu: { title: '提示', exit: '確定退出Velmora?', quit: '退出' },
    context: { flash: ' 重新整理 ', copy: ' 複製 ', cut: ' 剪下 ', paste: ' 貼上 ', copyurl: ' 複製連結地址 ', copyimg: ' 複製圖片 ' },
  },
  frFR: {
    appTitle: 'Velmora',
    menu: { title: 'Avertissement', exit: 'Êtes-vous sûr de vouloir quitter Velmora?', quit: 'quitter' },
    context: {
      flash: 'Rafraîchir',
      copy: 'Copier',
      cut: 'Couper',
      paste: 'Coller',
      copyurl: "Copier l'adresse de lien",
      copyimg: "Copier l'image",
    },
  },
}

export type MainText = (key: string) => string

/**
 * `mainText("menu.exit")` in the language `getLanguage` gives at that moment (zhCN when it gives
 * nothing). An unknown language or key, or an empty text, answers the key itself; never throws.
 */
export function createMainText(getLanguage: () => string | undefined): MainText {
  return (key) => {
    let language: string | undefined
    try {
      language = getLanguage()
    } catch {
      return key
    }
    let node: unknown = lookup(mainTexts, language ?? DEFAULT_LANGUAGE)
    for (const step of String(key).split('.')) node = lookup(node, step)
    return typeof node === 'string' && node !== '' ? node : key
  }
}

/** Own properties only: "toString" or "__proto__" are no texts. */
function lookup(node: unknown, name: string): unknown {
  return typeof node === 'object' && node !== null && Object.hasOwn(node, name) ? (node as Record<string, unknown>)[name] : undefined
}
