/*
 * Pins what `readRunEnvironment` makes of a plain record of variables: the defaults, path
 * resolution, number ranges, the loopback rule and the desktop language. Every call passes its own
 * record and a fixed home folder, so neither `process.env` nor the real home decides a result, and
 * no case depends on another. Refusals are matched by message, since the thrown text has to tell
 * the user which variable to correct.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { readRunEnvironment } from './run-environment.js'

const HOME = '/home/ada'

describe('readRunEnvironment', () => {
  it('defaults to ~/.config/Velmora with the settings file inside, debugger and dev server off', () => {
    // `toEqual` compares the whole record, so a new field of `RunEnvironment` with a null default
    // fails here until it is listed.
    expect(readRunEnvironment({}, HOME)).toEqual({
      userDataDir: '/home/ada/.config/Velmora',
      settingsFile: '/home/ada/.config/Velmora/settings.json',
      debugPort: null,
      devServerUrl: null,
      desktopLocale: null,
      deviceScript: null,
      deviceJournal: null,
      testDeviceGraceMs: null,
      macPermissionsScript: null,
      macPermissionsJournal: null,
      testTrustedCa: null,
    })
  })

  it('takes the scripted device, its journal and the shortened grace period', () => {
    // A relative name resolves against the working directory, so the expectation calls
    // `path.resolve` as well; the absolute journal path stays as given.
    expect(
      readRunEnvironment({ VELMORA_DEVICE_SCRIPT: 'trace.jsonl', VELMORA_DEVICE_JOURNAL: '/tmp/j.jsonl', VELMORA_TEST_DEVICE_GRACE_MS: '2500' }, HOME),
    ).toMatchObject({ deviceScript: path.resolve('trace.jsonl'), deviceJournal: '/tmp/j.jsonl', testDeviceGraceMs: 2500 })
  })

  it('takes the permission double\'s script and journal', () => {
    expect(
      readRunEnvironment({ VELMORA_MAC_PERMISSIONS_SCRIPT: 'grants.json', VELMORA_MAC_PERMISSIONS_JOURNAL: '/tmp/asked.jsonl' }, HOME),
    ).toMatchObject({ macPermissionsScript: path.resolve('grants.json'), macPermissionsJournal: '/tmp/asked.jsonl' })
  })

  it("takes the test's trusted certificate as an absolute path", () => {
    expect(readRunEnvironment({ VELMORA_TEST_TRUSTED_CA: 'certs/ca.pem' }, HOME)).toMatchObject({ testTrustedCa: path.resolve('certs/ca.pem') })
  })

  // "0" passes the digits-only pattern and fails the minimum of 1; the other three fail the
  // pattern itself.
  it.each(['0', '-5', '1.5', 'soon'])('refuses the grace period %j with an error naming the variable', (raw) => {
    expect(() => readRunEnvironment({ VELMORA_TEST_DEVICE_GRACE_MS: raw }, HOME)).toThrow(/VELMORA_TEST_DEVICE_GRACE_MS must be a whole number/)
  })

  it('takes the user data folder, and the settings file from inside it unless told otherwise', () => {
    expect(readRunEnvironment({ VELMORA_USER_DATA: '/data/v' }, HOME)).toMatchObject({
      userDataDir: '/data/v',
      settingsFile: '/data/v/settings.json',
    })
    expect(readRunEnvironment({ VELMORA_USER_DATA: '/data/v', VELMORA_SETTINGS: '/etc/velmora.json' }, HOME)).toMatchObject({
      userDataDir: '/data/v',
      settingsFile: '/etc/velmora.json',
    })
  })

  it('makes relative paths absolute and treats empty variables as unset', () => {
    // The port is a single space: trimming leaves nothing, so it counts as unset. Untrimmed, it
    // would reach the port parser and throw.
    const run = readRunEnvironment({ VELMORA_USER_DATA: 'rel/data', VELMORA_SETTINGS: '', VELMORA_DEBUG_PORT: ' ' }, HOME)
    expect(run.userDataDir).toBe(path.resolve('rel/data'))
    expect(run.settingsFile).toBe(path.join(path.resolve('rel/data'), 'settings.json'))
    expect(run.debugPort).toBeNull()
  })

  it('reads nothing but its own variables', () => {
    // The home folder comes from the argument, so neither `HOME` nor `XDG_CONFIG_HOME` may move
    // the default folder.
    const run = readRunEnvironment({ HOME: '/elsewhere', XDG_CONFIG_HOME: '/xdg', DISPLAY: ':9' }, HOME)
    expect(run.userDataDir).toBe('/home/ada/.config/Velmora')
  })

  // Both ends of the range are allowed. " 9333 " passes because trimming comes before the
  // digits-only check, which would refuse the spaces.
  it.each([
    ['1024', 1024],
    ['9222', 9222],
    ['65535', 65535],
    [' 9333 ', 9333],
  ])('accepts the debug port %j', (raw, port) => {
    expect(readRunEnvironment({ VELMORA_DEBUG_PORT: raw }, HOME).debugPort).toBe(port)
  })

  // `Number` would turn "9e3" into 9000 and "0x2406" into 9222, both in range, so only the
  // digits-only pattern refuses them. The twenty-digit text passes that pattern and fails as an
  // unsafe integer.
  it.each(['1023', '65536', '0', '-9222', '9222.5', '9e3', '0x2406', 'abc', '9222abc', '99999999999999999999'])(
    'refuses the debug port %j with an error naming the variable',
    (raw) => {
      expect(() => readRunEnvironment({ VELMORA_DEBUG_PORT: raw }, HOME)).toThrow(/VELMORA_DEBUG_PORT must be an integer from 1024 to 65535/)
    },
  )

  // The result is the parsed URL's `href`, not the raw text: a bare origin gains its slash and the
  // host is lowercased.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173/'],
    ['http://127.0.0.1:5173/app/', 'http://127.0.0.1:5173/app/'],
    ['https://127.0.0.2:8443', 'https://127.0.0.2:8443/'],
    ['http://[::1]:5173', 'http://[::1]:5173/'],
    ['http://LOCALHOST:5173', 'http://localhost:5173/'],
  ])('accepts the loopback dev server %s', (raw, href) => {
    expect(readRunEnvironment({ VELMORA_DEV_SERVER_URL: raw }, HOME).devServerUrl).toBe(href)
  })

  // The pattern in each row tells which check must refuse: scheme first, then host, then
  // credentials. "localhost:5173" does parse as a URL, with "localhost:" as its scheme, so it
  // fails on the scheme. The credentials row uses a loopback host to get past the first two
  // checks.
  it.each([
    ['a foreign host', 'http://example.com:5173', /loopback host/],
    ['a LAN address', 'http://192.168.1.10:5173', /loopback host/],
    ['a look-alike host', 'http://127.0.0.1.evil.test/', /loopback host/],
    ['a subdomain of localhost', 'http://dev.localhost:5173', /loopback host/],
    ['any address', 'http://0.0.0.0:5173', /loopback host/],
    ['a file address', 'file:///srv/pages/index.html', /http\(s\) address/],
    ['a WebSocket address', 'ws://localhost:5173', /http\(s\) address/],
    ['no address at all', 'localhost:5173', /http\(s\) address/],
    ['credentials', 'http://user:pw@localhost:5173', /user name or password/],
  ])('refuses a dev server with %s', (_case, raw, message) => {
    expect(() => readRunEnvironment({ VELMORA_DEV_SERVER_URL: raw }, HOME)).toThrow(message)
    expect(() => readRunEnvironment({ VELMORA_DEV_SERVER_URL: raw }, HOME)).toThrow(/VELMORA_DEV_SERVER_URL/)
  })

  // Precedence runs LANGUAGE, LC_ALL, LC_MESSAGES, LANG. A C locale settles the answer as null
  // even when LANG names Chinese, while an empty or malformed value lets the next variable decide.
  it.each<[string, Record<string, string>, string | null]>([
    ['LANG', { LANG: 'zh_CN.UTF-8' }, 'zh-CN'],
    ['LANG with a modifier', { LANG: 'sr_RS.UTF-8@latin' }, 'sr-RS'],
    ['a language alone', { LANG: 'de' }, 'de'],
    ['traditional Chinese in Big5', { LANG: 'zh_TW.Big5' }, 'zh-TW'],
    ['LC_MESSAGES over LANG', { LANG: 'en_US.UTF-8', LC_MESSAGES: 'ja_JP.UTF-8' }, 'ja-JP'],
    ['LC_ALL over LC_MESSAGES', { LC_MESSAGES: 'ja_JP.UTF-8', LC_ALL: 'ru_RU.UTF-8' }, 'ru-RU'],
    ['LANGUAGE over all, its first entry', { LANGUAGE: 'zh_TW:en_US', LC_ALL: 'en_US.UTF-8' }, 'zh-TW'],
    ['an empty LANGUAGE passed over', { LANGUAGE: '', LANG: 'zh_CN.UTF-8' }, 'zh-CN'],
    ['the C locale: none', { LANG: 'C' }, null],
    ['C.UTF-8: none', { LC_ALL: 'C.UTF-8', LANG: 'zh_CN.UTF-8' }, null],
    ['POSIX: none', { LANG: 'POSIX' }, null],
    ['a value that is no locale name passed over', { LC_ALL: '../etc', LANG: 'en_GB.UTF-8' }, 'en-GB'],
    ['nothing set', {}, null],
  ])('reads the desktop language on Linux: %s', (_case, env, tag) => {
    expect(readRunEnvironment(env, HOME, 'linux').desktopLocale).toBe(tag)
  })

  it.each(['win32', 'darwin'] as const)('leaves the desktop language to the browser on %s', (platform) => {
    // The same LANG gives "zh-CN" on Linux, so the null here comes from the platform alone.
    expect(readRunEnvironment({ LANG: 'zh_CN.UTF-8' }, HOME, platform).desktopLocale).toBeNull()
  })
})
