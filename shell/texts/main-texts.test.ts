/*
 * Checks the shell's texts against one table of expected values, then the lookup and the filling
 * of placeholders. The table is used twice: its keys are the exact set each language must hold,
 * and its cells become one test for each pair of key and language. A text added, removed or
 * reworded in the shell therefore needs the same change here. The later groups cover what the
 * table cannot: a language that changes between calls, lookups that find no text, and values put
 * into a text.
 */
import { describe, expect, it } from 'vitest'
import { UI_LANGUAGES } from '../../common/channels/index.js'
import { createMainText, fillText, mainTexts } from './main-texts.js'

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
  ['startFailure.title', 'Velmora 无法启动', 'Velmora could not start', 'Не удалось запустить Velmora', 'Velmora を起動できませんでした', 'Velmora 無法啟動', "Velmora n'a pas pu démarrer"],
  ['startFailure.button', '确定', 'OK', 'ОК', 'OK', '確定', 'OK'],
  ['startFailure.portInUse', 'Velmora 用来显示页面的端口 {port} 已被其他程序占用。请关闭该程序，或在设置 pageServer.port 中换一个端口。', 'The port {port} that Velmora shows its pages on is used by another program. Close that program, or choose another port with the setting pageServer.port.', 'Порт {port}, на котором Velmora показывает свои страницы, занят другой программой. Закройте эту программу или выберите другой порт в настройке pageServer.port.', 'Velmora がページの表示に使うポート {port} は、ほかのプログラムが使用しています。そのプログラムを終了するか、設定 pageServer.port で別のポートを指定してください。', 'Velmora 用來顯示頁面的連接埠 {port} 已被其他程式佔用。請關閉該程式，或在設定 pageServer.port 中改用其他連接埠。', 'Le port {port} sur lequel Velmora affiche ses pages est utilisé par un autre programme. Fermez ce programme ou choisissez un autre port avec le réglage pageServer.port.'],
  ['startFailure.settingsSyntax', '设置文件 {file} 的格式有误（第 {line} 行，第 {column} 列）。请改正后重新启动 Velmora。', 'The settings file {file} is not written correctly (line {line}, column {column}). Correct it and start Velmora again.', 'Файл настроек {file} записан с ошибкой (строка {line}, столбец {column}). Исправьте его и запустите Velmora снова.', '設定ファイル {file} の書式に誤りがあります（{line} 行目、{column} 列目）。修正してから Velmora をもう一度起動してください。', '設定檔 {file} 的格式有誤（第 {line} 行，第 {column} 欄）。請修正後重新啟動 Velmora。', 'Le fichier de réglages {file} est mal écrit (ligne {line}, colonne {column}). Corrigez-le et redémarrez Velmora.'],
  ['startFailure.settingsValue', '设置文件 {file} 中 {key} 的值无法使用。请改正后重新启动 Velmora。', 'The setting {key} in the file {file} has a value Velmora cannot use. Correct it and start Velmora again.', 'Значение настройки {key} в файле {file} не подходит для Velmora. Исправьте его и запустите Velmora снова.', '設定ファイル {file} の {key} の値は Velmora で使用できません。修正してから Velmora をもう一度起動してください。', '設定檔 {file} 中 {key} 的值無法使用。請修正後重新啟動 Velmora。', "La valeur du réglage {key} dans le fichier {file} n'est pas utilisable par Velmora. Corrigez-la et redémarrez Velmora."],
  ['startFailure.settingsUnusable', '无法读取设置文件 {file}。请检查该文件后重新启动 Velmora。', 'The settings file {file} cannot be read. Check the file and start Velmora again.', 'Не удаётся прочитать файл настроек {file}. Проверьте файл и запустите Velmora снова.', '設定ファイル {file} を読み込めません。ファイルを確認してから Velmora をもう一度起動してください。', '無法讀取設定檔 {file}。請檢查該檔案後重新啟動 Velmora。', 'Le fichier de réglages {file} ne peut pas être lu. Vérifiez-le et redémarrez Velmora.'],
  ['startFailure.notWritable', 'Velmora 无法写入 {path}。请确认该文件夹存在且您有写入权限。', 'Velmora cannot write to {path}. Make sure the folder exists and that you may write to it.', 'Velmora не может записывать в {path}. Убедитесь, что папка существует и у вас есть права на запись.', 'Velmora は {path} に書き込めません。フォルダーが存在し、書き込み権限があることを確認してください。', 'Velmora 無法寫入 {path}。請確認該資料夾存在且您有寫入權限。', "Velmora ne peut pas écrire dans {path}. Vérifiez que le dossier existe et que vous avez le droit d'y écrire."],
  ['startFailure.diskFull', '{path} 所在的磁盘已满。请释放空间后重新启动 Velmora。', 'The disk that holds {path} is full. Free some space and start Velmora again.', 'Диск, на котором находится {path}, заполнен. Освободите место и запустите Velmora снова.', '{path} があるディスクがいっぱいです。空き容量を確保してから Velmora をもう一度起動してください。', '{path} 所在的磁碟已滿。請釋放空間後重新啟動 Velmora。', 'Le disque qui contient {path} est plein. Libérez de la place et redémarrez Velmora.'],
  ['startFailure.noBrowser', 'Velmora 需要 Chromium、Chrome 或 Edge 浏览器，但未找到。请安装其中之一，或在设置 chromiumPath 中指定其位置。', 'Velmora needs Chromium, Chrome or Edge, and none was found. Install one of them, or give its path with the setting chromiumPath.', 'Для работы Velmora нужен Chromium, Chrome или Edge, но ни один из них не найден. Установите один из них или укажите путь к нему в настройке chromiumPath.', 'Velmora には Chromium、Chrome または Edge が必要ですが、見つかりませんでした。いずれかをインストールするか、設定 chromiumPath で場所を指定してください。', 'Velmora 需要 Chromium、Chrome 或 Edge 瀏覽器，但找不到。請安裝其中之一，或在設定 chromiumPath 中指定其位置。', "Velmora a besoin de Chromium, Chrome ou Edge, et aucun n'a été trouvé. Installez-en un ou indiquez son chemin avec le réglage chromiumPath."],
  ['startFailure.other', 'Velmora 启动时出错。', 'Something went wrong while Velmora was starting.', 'При запуске Velmora произошла ошибка.', 'Velmora の起動中にエラーが発生しました。', 'Velmora 啟動時發生錯誤。', "Une erreur s'est produite au démarrage de Velmora."],
  ['startFailure.logHint', '详细信息见日志文件 {log}。', 'The log file {log} has the details.', 'Подробности в файле журнала {log}.', '詳細はログファイル {log} を参照してください。', '詳細資訊請見記錄檔 {log}。', 'Le fichier journal {log} donne les détails.'],
]
/**
 * The order must be that of the table's columns after the key, because texts are matched to
 * languages by position alone. Two names swapped here would test each language against the other's
 * texts.
 */
const LANGS = ['zhCN', 'enUS', 'ruRU', 'jaJP', 'zhTW', 'frFR'] as const
/**
 * Turns 21 rows into 126 cases, six for each key. In the "menu.quit" row, index 1 gives enUS with
 * "exit" and index 3 gives jaJP with "終了".
 */
const CASES = TABLE.flatMap(([key, ...texts]) => LANGS.map((lang, i) => [lang, key, texts[i]!] as const))

/** Every dotted key a table holds, leaves only. */
function leafKeys(node: object, prefix = ''): string[] {
  // Records are walked with their name added to the prefix, so { menu: { quit: 'exit' } } gives
  // "menu.quit". The null check is needed because typeof null is "object" and Object.entries would
  // throw on it; a null counts as a leaf instead. An empty record adds no key, so it would not
  // show up in the comparison.
  return Object.entries(node).flatMap(([k, v]) => (typeof v === 'object' && v !== null ? leafKeys(v, `${prefix}${k}.`) : [`${prefix}${k}`]))
}

describe('mainTexts', () => {
  it('has exactly the six interface languages, each with exactly the same keys', () => {
    expect(Object.keys(mainTexts).sort()).toEqual([...UI_LANGUAGES].sort())
    // Comparing sorted lists makes the order of keys irrelevant, but a missing or extra key fails
    // in either direction. The second argument of `expect` names the language in the failure
    // message.
    for (const lang of LANGS) expect(leafKeys(mainTexts[lang]).sort(), lang).toEqual(TABLE.map(([key]) => key).sort())
  })

  // The comparison is exact, so the spaces around some of the jaJP and zhTW menu texts count.
  // Placeholders such as {port} are expected unfilled, as filling them is the work of `fillText`.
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
    // With no language at all the zhCN text is answered. An unknown or empty language is a
    // different case: below, those get the key back.
    language = undefined
    expect(mainText('menu.quit')).toBe('退出')
  })

  // Each row is a lookup that must not end in a text. "menu.quit.more" goes on past a string, and
  // "menu" stops at a record. The inherited names guard against plain property access, which would
  // find `toString` or `constructor` on any ordinary object and answer with a function;
  // "hasOwnProperty" tries the same on the choice of language.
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

  // An error from the getter is not treated like an undefined language: the answer is the key, not
  // the zhCN text.
  it('never throws, not even when the language cannot be read', () => {
    const mainText = createMainText(() => {
      throw new Error('store gone')
    })
    expect(mainText('menu.quit')).toBe('menu.quit')
  })
})

describe('fillText', () => {
  it('puts each value in the place of its name, leaving unknown names and inherited ones alone', () => {
    // Both places of {port} are filled and the number becomes text. {other} has no value and stays
    // as written, and so does {toString}, which the values object merely inherits.
    expect(fillText('port {port} of {port}, {other} {toString}', { port: 43117 })).toBe('port 43117 of 43117, {other} {toString}')
    // The text is filled in a single pass, so a value that looks like a placeholder is not filled
    // again. Replacing one name after the other would first give "{b}{b}" and then "xx".
    expect(fillText('{a}{b}', { a: '{b}', b: 'x' })).toBe('{b}x')
  })
})

