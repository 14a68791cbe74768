import fs from 'node:fs/promises'
import path from 'node:path'

export interface LoginItemOptions {
  autostartDir: string
  /** Name of the `.desktop` file and of the entry. */
  name: string
  /** The program and its arguments, e.g. [node binary, shell entry]. */
  command: readonly string[]
}

/**
 * Quotes one argument of an `Exec` line: inside double quotes `"`, `` ` ``, `$` and `\` are
 * escaped with a backslash, and, since the whole value is itself a string value of the
 * desktop file, every backslash is then doubled once more. `%` is written as `%%`.
 */
export function quoteExecArgument(arg: string): string {
  const needsQuotes = /[\s"'\\><~|&;$*?#()`%]/.test(arg) || arg === ''
  const percent = arg.replace(/%/g, '%%')
  if (!needsQuotes) return percent
  const inner = percent.replace(/(["`$\\])/g, '\\$1')
  return `"${inner}"`.replace(/\\/g, '\\\\')
}

/** Control characters would end the line or break the file; they never belong in a name. */
function singleLine(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, ' ')
}

export function desktopEntry(options: LoginItemOptions): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${singleLine(options.name)}`,
    `Exec=${options.command.map((a) => quoteExecArgument(singleLine(a))).join(' ')}`,
    'X-GNOME-Autostart-enabled=true',
    'Terminal=false',
    '',
  ].join('\n')
}

export function loginItemFile(options: Pick<LoginItemOptions, 'autostartDir' | 'name'>): string {
  const safe = options.name.toLowerCase().replace(/[^a-z0-9._-]+/g, '-')
  return path.join(options.autostartDir, `${safe}.desktop`)
}

export async function setLoginItem(options: LoginItemOptions, enabled: boolean): Promise<void> {
  const file = loginItemFile(options)
  if (!enabled) {
    await fs.rm(file, { force: true })
    return
  }
  await fs.mkdir(options.autostartDir, { recursive: true })
  const temp = `${file}.${process.pid}.tmp`
  await fs.writeFile(temp, desktopEntry(options), { mode: 0o644 })
  await fs.rename(temp, file)
}

export async function getLoginItem(options: Pick<LoginItemOptions, 'autostartDir' | 'name'>): Promise<boolean> {
  try {
    const text = await fs.readFile(loginItemFile(options), 'utf8')
    return !/^(X-GNOME-Autostart-enabled=false|Hidden=true)$/m.test(text)
  } catch {
    return false
  }
}
