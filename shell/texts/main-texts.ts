/**
 * The few texts the shell shows itself (tray, quit box, context menu), in the six interface
 * languages. The pages have their own, much larger tables.
 */
import type { UiLanguage } from '../../common/channels/index.js'

/**
 * Every language has to fill this whole shape, since `mainTexts` is a Record over `UiLanguage`,
 * and a label left out of one language fails the type check. At run time the fields are reached by
 * dotted strings, though, so renaming one here without changing strings such as
 * `startFailure.portInUse` still compiles and then shows the key as the text.
 */
export interface MainTextTable {
  appTitle: string
  /**
   * Only the leaves are texts: "menu.exit" gives the question, while "menu" alone ends on an
   * object and answers "menu".
   */
  menu: { title: string; exit: string; quit: string }
  context: { flash: string; copy: string; cut: string; paste: string; copyurl: string; copyimg: string }
  /** The message box of a start that failed; "{name}" stands for a value (`fillText`). */
  startFailure: {
    /**
     * `startFailureBox` takes the title and the button without `fillText`, so a "{name}" in either
     * would reach the user as it stands.
     */
    title: string
    button: string
    /**
     * Each text can name only the values `startFailureOf` gives for its kind, here {port}; any
     * other name would stay in braces.
     */
    portInUse: string
    /**
     * Gets {file}, {line} and {column}, the last two spread from the place the settings error
     * carries.
     */
    settingsSyntax: string
    /**
     * {key} is the dotted path of the setting, such as deepThinking.baseURL.
     */
    settingsValue: string
    /**
     * Used for a settings error with neither a usable place nor a key, for example a file that
     * holds `[1]`; only {file} is given.
     */
    settingsUnusable: string
    /**
     * Covers EACCES, EPERM and EROFS. When the error names no path, {path} becomes the English
     * words "a file of the program" in every language.
     */
    notWritable: string
    /**
     * Covers ENOSPC and EDQUOT, with {path} filled the same way as for `notWritable`.
     */
    diskFull: string
    /**
     * Chosen by how the error's message begins, and given no values.
     */
    noBrowser: string
    /**
     * The fallback, also given no values: the technical detail stays out of the box, and the user
     * is led to it by `logHint`.
     */
    other: string
    /**
     * Added after a blank line, and only when a log file path is known, which fills {log}.
     */
    logHint: string
  }
}

/**
 * Stands in only when no language is given. A language the table lacks, say "deDE", does not fall
 * back to it but makes every key answer itself.
 */
export const DEFAULT_LANGUAGE: UiLanguage = 'zhCN'

// The Japanese and traditional Chinese context labels carry a space on each side on purpose.
export const mainTexts: Readonly<Record<UiLanguage, MainTextTable>> = {
  zhCN: {
    appTitle: 'Velmora',
    menu: { title: '提示', exit: '确定退出Velmora?', quit: '退出' },
    context: { flash: '刷新', copy: '复制', cut: '剪切', paste: '粘贴', copyurl: '复制链接地址', copyimg: '复制图片' },
    startFailure: {
      title: 'Velmora 无法启动',
      button: '确定',
      portInUse: 'Velmora 用来显示页面的端口 {port} 已被其他程序占用。请关闭该程序，或在设置 pageServer.port 中换一个端口。',
      settingsSyntax: '设置文件 {file} 的格式有误（第 {line} 行，第 {column} 列）。请改正后重新启动 Velmora。',
      settingsValue: '设置文件 {file} 中 {key} 的值无法使用。请改正后重新启动 Velmora。',
      settingsUnusable: '无法读取设置文件 {file}。请检查该文件后重新启动 Velmora。',
      notWritable: 'Velmora 无法写入 {path}。请确认该文件夹存在且您有写入权限。',
      diskFull: '{path} 所在的磁盘已满。请释放空间后重新启动 Velmora。',
      noBrowser: 'Velmora 需要 Chromium、Chrome 或 Edge 浏览器，但未找到。请安装其中之一，或在设置 chromiumPath 中指定其位置。',
      other: 'Velmora 启动时出错。',
      logHint: '详细信息见日志文件 {log}。',
    },
  },
  enUS: {
    appTitle: 'Velmora',
    menu: { title: 'Tips', exit: 'Are you sure to exit Velmora?', quit: 'exit' },
    context: { flash: 'Refresh', copy: 'Copy', cut: 'Cut', paste: 'Paste', copyurl: 'Copy link address', copyimg: 'Copy image' },
    startFailure: {
      title: 'Velmora could not start',
      button: 'OK',
      portInUse: 'The port {port} that Velmora shows its pages on is used by another program. Close that program, or choose another port with the setting pageServer.port.',
      settingsSyntax: 'The settings file {file} is not written correctly (line {line}, column {column}). Correct it and start Velmora again.',
      settingsValue: 'The setting {key} in the file {file} has a value Velmora cannot use. Correct it and start Velmora again.',
      settingsUnusable: 'The settings file {file} cannot be read. Check the file and start Velmora again.',
      notWritable: 'Velmora cannot write to {path}. Make sure the folder exists and that you may write to it.',
      diskFull: 'The disk that holds {path} is full. Free some space and start Velmora again.',
      noBrowser: 'Velmora needs Chromium, Chrome or Edge, and none was found. Install one of them, or give its path with the setting chromiumPath.',
      other: 'Something went wrong while Velmora was starting.',
      logHint: 'The log file {log} has the details.',
    },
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
    startFailure: {
      title: 'Не удалось запустить Velmora',
      button: 'ОК',
      portInUse: 'Порт {port}, на котором Velmora показывает свои страницы, занят другой программой. Закройте эту программу или выберите другой порт в настройке pageServer.port.',
      settingsSyntax: 'Файл настроек {file} записан с ошибкой (строка {line}, столбец {column}). Исправьте его и запустите Velmora снова.',
      settingsValue: 'Значение настройки {key} в файле {file} не подходит для Velmora. Исправьте его и запустите Velmora снова.',
      settingsUnusable: 'Не удаётся прочитать файл настроек {file}. Проверьте файл и запустите Velmora снова.',
      notWritable: 'Velmora не может записывать в {path}. Убедитесь, что папка существует и у вас есть права на запись.',
      diskFull: 'Диск, на котором находится {path}, заполнен. Освободите место и запустите Velmora снова.',
      noBrowser: 'Для работы Velmora нужен Chromium, Chrome или Edge, но ни один из них не найден. Установите один из них или укажите путь к нему в настройке chromiumPath.',
      other: 'При запуске Velmora произошла ошибка.',
      logHint: 'Подробности в файле журнала {log}.',
    },
  },
  jaJP: {
    appTitle: 'Velmora(Velmora)',
    menu: { title: 'お知らせ', exit: 'Velmora(Velmora)を終了しますか？', quit: '終了' },
    context: { flash: ' 更新 ', copy: ' コピー ', cut: ' カット ', paste: ' ペースト ', copyurl: ' リンクアドレスをコピー ', copyimg: ' 画像をコピー ' },
    startFailure: {
      title: 'Velmora を起動できませんでした',
      button: 'OK',
      portInUse: 'Velmora がページの表示に使うポート {port} は、ほかのプログラムが使用しています。そのプログラムを終了するか、設定 pageServer.port で別のポートを指定してください。',
      settingsSyntax: '設定ファイル {file} の書式に誤りがあります（{line} 行目、{column} 列目）。修正してから Velmora をもう一度起動してください。',
      settingsValue: '設定ファイル {file} の {key} の値は Velmora で使用できません。修正してから Velmora をもう一度起動してください。',
      settingsUnusable: '設定ファイル {file} を読み込めません。ファイルを確認してから Velmora をもう一度起動してください。',
      notWritable: 'Velmora は {path} に書き込めません。フォルダーが存在し、書き込み権限があることを確認してください。',
      diskFull: '{path} があるディスクがいっぱいです。空き容量を確保してから Velmora をもう一度起動してください。',
      noBrowser: 'Velmora には Chromium、Chrome または Edge が必要ですが、見つかりませんでした。いずれかをインストールするか、設定 chromiumPath で場所を指定してください。',
      other: 'Velmora の起動中にエラーが発生しました。',
      logHint: '詳細はログファイル {log} を参照してください。',
    },
  },
  zhTW: {
    appTitle: 'Velmora',
    menu: { title: '提示', exit: '確定退出Velmora?', quit: '退出' },
    context: { flash: ' 重新整理 ', copy: ' 複製 ', cut: ' 剪下 ', paste: ' 貼上 ', copyurl: ' 複製連結地址 ', copyimg: ' 複製圖片 ' },
    startFailure: {
      title: 'Velmora 無法啟動',
      button: '確定',
      portInUse: 'Velmora 用來顯示頁面的連接埠 {port} 已被其他程式佔用。請關閉該程式，或在設定 pageServer.port 中改用其他連接埠。',
      settingsSyntax: '設定檔 {file} 的格式有誤（第 {line} 行，第 {column} 欄）。請修正後重新啟動 Velmora。',
      settingsValue: '設定檔 {file} 中 {key} 的值無法使用。請修正後重新啟動 Velmora。',
      settingsUnusable: '無法讀取設定檔 {file}。請檢查該檔案後重新啟動 Velmora。',
      notWritable: 'Velmora 無法寫入 {path}。請確認該資料夾存在且您有寫入權限。',
      diskFull: '{path} 所在的磁碟已滿。請釋放空間後重新啟動 Velmora。',
      noBrowser: 'Velmora 需要 Chromium、Chrome 或 Edge 瀏覽器，但找不到。請安裝其中之一，或在設定 chromiumPath 中指定其位置。',
      other: 'Velmora 啟動時發生錯誤。',
      logHint: '詳細資訊請見記錄檔 {log}。',
    },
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
    startFailure: {
      title: "Velmora n'a pas pu démarrer",
      button: 'OK',
      portInUse: 'Le port {port} sur lequel Velmora affiche ses pages est utilisé par un autre programme. Fermez ce programme ou choisissez un autre port avec le réglage pageServer.port.',
      settingsSyntax: 'Le fichier de réglages {file} est mal écrit (ligne {line}, colonne {column}). Corrigez-le et redémarrez Velmora.',
      settingsValue: "La valeur du réglage {key} dans le fichier {file} n'est pas utilisable par Velmora. Corrigez-la et redémarrez Velmora.",
      settingsUnusable: 'Le fichier de réglages {file} ne peut pas être lu. Vérifiez-le et redémarrez Velmora.',
      notWritable: "Velmora ne peut pas écrire dans {path}. Vérifiez que le dossier existe et que vous avez le droit d'y écrire.",
      diskFull: 'Le disque qui contient {path} est plein. Libérez de la place et redémarrez Velmora.',
      noBrowser: "Velmora a besoin de Chromium, Chrome ou Edge, et aucun n'a été trouvé. Installez-en un ou indiquez son chemin avec le réglage chromiumPath.",
      other: "Une erreur s'est produite au démarrage de Velmora.",
      logHint: 'Le fichier journal {log} donne les détails.',
    },
  },
}

/**
 * There is always a string to show: a missing text appears as its own key, so a caller notices one
 * only by comparing the answer with the key.
 */
export type MainText = (key: string) => string

/** The text with each "{name}" replaced by its value; names without a value stay as they are. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  // The replacement is a function so that "$&" or "$1" inside a value, such as a file path, goes
  // in literally. The text is passed over once, so a value that itself contains "{port}" is not
  // filled again. With { port: 43998 }, "port {port} of {host}" becomes "port 43998 of {host}".
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole))
}

/**
 * `mainText("menu.exit")` in the language `getLanguage` gives at that moment (zhCN when it gives
 * nothing). An unknown language or key, or an empty text, answers the key itself; never throws.
 */
export function createMainText(getLanguage: () => string | undefined): MainText {
  // The language is asked for on each call, so a change shows in the next text without creating a
  // new function.
  return (key) => {
    let language: string | undefined
    try {
      language = getLanguage()
    } catch {
      // A getter that throws is treated differently from one that gives nothing: the answer is the
      // key, not the zhCN text.
      return key
    }
    let node: unknown = lookup(mainTexts, language ?? DEFAULT_LANGUAGE)
    // For "menu.exit" in enUS the node goes from the enUS table to its `menu` object to the
    // question. Once a step finds nothing, `lookup` passes undefined through the remaining steps,
    // so no check is needed inside the loop. A key that goes on past a text, like
    // "menu.exit.length", also ends at undefined, because a string is not an object.
    for (const step of String(key).split('.')) node = lookup(node, step)
    return typeof node === 'string' && node !== '' ? node : key
  }
}

/** Own properties only: "toString" or "__proto__" are no texts. */
function lookup(node: unknown, name: string): unknown {
  // The null test is needed because `typeof null` is "object" and `Object.hasOwn` throws on null.
  return typeof node === 'object' && node !== null && Object.hasOwn(node, name) ? (node as Record<string, unknown>)[name] : undefined
}
