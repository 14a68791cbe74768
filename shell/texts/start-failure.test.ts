/*
 * Checks both halves of reporting a failed start: sorting a thrown value into a kind with its
 * values and log detail, and turning such a failure into the text of the message box. File errors
 * are built by hand, while settings errors come from really loading a small file, so their place
 * and key are those the loader finds. The box tests start from ready-made failures and use the
 * real text tables, so rewording the enUS or zhCN texts they quote breaks them.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettingsFile, setting, text as textKind } from '../config/settings-table.js'
import { PortBusyError } from '../platform/index.js'
import { createMainText } from './main-texts.js'
import { startFailureBox, startFailureOf } from './start-failure.js'

/** The error a file operation of Node throws, as it throws it. */
function errno(code: string, syscall: string, file: string): NodeJS.ErrnoException {
  // The message says only "something", so wording such as "permission denied" in the expected
  // details has to come from the code.
  return Object.assign(new Error(`${code}: something, ${syscall} '${file}'`), { code, syscall, path: file })
}

/** What loading a settings file with this content throws. */
function settingsError(content: string): unknown {
  // The loader takes a path, so the content has to be on disk; a fresh folder per call keeps the
  // cases apart.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-start-failure-'))
  const file = path.join(dir, 'settings.json')
  fs.writeFileSync(file, content)
  try {
    loadSettingsFile(file, { deepThinking: { baseURL: setting(textKind, 'x', 'The base address of the service.') } })
    // A load that unexpectedly succeeds gives null, which is no `SettingsFileError`, so none of
    // the expected settings kinds can come out and the test fails.
    return null
  } catch (err) {
    return err
  } finally {
    // Runs after the error is caught but before the caller gets it, so the path the error names no
    // longer exists by then.
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

describe('startFailureOf', () => {
  // The columns are label, thrown value, kind, box values and log detail. The EISDIR row shows a
  // file error outside both code sets: its path is in the detail, but the box gets no values.
  it.each([
    ['a port in use', new PortBusyError(43998), 'port-in-use', { port: 43998 }, new PortBusyError(43998).message],
    ['a read-only folder', errno('EACCES', 'open', '/home/ada/.config/Velmora/instance.lock'), 'not-writable', { path: '/home/ada/.config/Velmora/instance.lock' }, 'cannot use /home/ada/.config/Velmora/instance.lock: permission denied (EACCES)'],
    ['a read-only file system', errno('EROFS', 'mkdir', '/media/ro/Velmora'), 'not-writable', { path: '/media/ro/Velmora' }, 'cannot use /media/ro/Velmora: the file system is read-only (EROFS)'],
    ['a full disk', errno('ENOSPC', 'write', '/home/ada/.config/Velmora/instance.lock'), 'disk-full', { path: '/home/ada/.config/Velmora/instance.lock' }, 'cannot use /home/ada/.config/Velmora/instance.lock: the disk is full (ENOSPC)'],
    ['another file failure', errno('EISDIR', 'open', '/x/instance.lock'), 'other', {}, 'cannot use /x/instance.lock: it is a folder, not a file (EISDIR)'],
    ['no browser', new Error('no Chromium, Chrome or Edge was found; set chromiumPath to the browser executable'), 'no-browser', {}, 'no Chromium, Chrome or Edge was found; set chromiumPath to the browser executable'],
    ['anything else', new Error('the SDK could not be bound'), 'other', {}, 'the SDK could not be bound'],
    ['a thrown text', 'odd', 'other', {}, 'odd'],
  ])('sorts %s', (_case, err, kind, values, detail) => {
    expect(startFailureOf(err)).toEqual({ kind, values, detail })
  })

  it('takes a settings file that does not parse by its place, never quoting it', () => {
    // The unquoted value starts at column 27, counted from 1: 16 characters up to the first colon,
    // the brace as 17, "apiKey" with its quotes as 18 to 25, and the colon as 26.
    const failure = startFailureOf(settingsError('{"deepThinking":{"apiKey":sk-secret-canary-123}}'))
    expect(failure).toMatchObject({ kind: 'settings-syntax', values: { line: 1, column: 27 } })
    // Serialising the whole failure covers the detail and the values in one check.
    expect(JSON.stringify(failure)).not.toContain('sk-secret')
    expect(failure.detail).toMatch(/settings\.json is not valid JSON \(line 1, column 27\)$/)
  })

  it('takes a wrong value by its key', () => {
    // 42 is valid JSON, so the file parses and the failure lies in the kind of value, not the
    // syntax.
    const failure = startFailureOf(settingsError('{"deepThinking":{"baseURL":42}}'))
    expect(failure).toMatchObject({ kind: 'settings-value', values: { key: 'deepThinking.baseURL' } })
    expect(failure.detail).toMatch(/"deepThinking\.baseURL" must be a non-empty text, got 42$/)
  })

  it('takes a file that holds no object as unusable', () => {
    // `[1]` parses too, but offers no place and no key, so the last settings case takes it.
    expect(startFailureOf(settingsError('[1]'))).toMatchObject({ kind: 'settings-unusable' })
  })
})

describe('startFailureBox', () => {
  it('says the reason in the language of the text table, with the log file named', () => {
    const box = startFailureBox({ kind: 'port-in-use', detail: '', values: { port: 43998 } }, createMainText(() => 'enUS'), '/home/ada/.config/Velmora/logs/main.log')
    expect(box).toEqual({
      title: 'Velmora could not start',
      message:
        'The port 43998 that Velmora shows its pages on is used by another program. Close that program, or choose another port with the setting pageServer.port.\n\nThe log file /home/ada/.config/Velmora/logs/main.log has the details.',
      button: 'OK',
    })
  })

  it('fills every place of a settings text, and leaves the log hint out without a log file', () => {
    // With null for the log file the message ends after the reason, without a trailing blank line.
    const box = startFailureBox({ kind: 'settings-syntax', detail: '', values: { file: '/etc/velmora.json', line: 3, column: 9 } }, createMainText(() => 'zhCN'), null)
    expect(box).toEqual({ title: 'Velmora 无法启动', message: '设置文件 /etc/velmora.json 的格式有误（第 3 行，第 9 列）。请改正后重新启动 Velmora。', button: '确定' })
  })
})
