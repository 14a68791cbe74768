/*
 * Drives the update manager through check, download and install against a real HTTP server on the
 * loopback address and a real temporary folder. The tests share one server, while each gets its
 * own folder and usually its own manager from `manager()`. That helper records states, log lines
 * and hand-overs, so a test can assert the order of events and also that nothing was started. A
 * download relies on an earlier check, and an install on a finished download, so the tests call
 * them in that order.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UpdateState } from '../../common/channels/index.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { DESCRIPTION_MAX_BYTES } from './feed.js'
import { LoopbackFeed, releaseYaml, type PublishedRelease } from './testing/loopback-feed.js'
import { UpdateManager, type UpdateManagerDeps } from './update-manager.js'

/** 3 MiB of bytes that are not all alike, so a changed byte changes the digest. */
const installerBytes = (size = 3 * 1048576) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + (i >> 8)) & 0xff)
/**
 * The feed serves the bytes under this file name, so `downloadsOf` and `replaceFile` must be given
 * the same name.
 */
const release = (version: string, bytes = installerBytes()): PublishedRelease => ({ version, fileName: `Velmora-${version}.deb`, bytes })

let feed: LoopbackFeed
let dir: string
beforeAll(async () => {
  feed = await LoopbackFeed.start()
})
afterAll(() => feed.close())
beforeEach(() => {
  // Clears requests, redirects and a pending hold, but not the published description or files. A
  // test that depends on the feed's content has to publish its own.
  feed.reset()
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-updates-'))
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

/** An installer command of our own: it writes the arguments it got into a journal. */
function installerScript(): { command: string[]; journal: string } {
  const journal = path.join(dir, 'installer-journal.txt')
  const script = path.join(dir, 'install-update.sh')
  // The script writes one argument per line, so the journal shows their order, and its mere
  // existence proves that the installer ran. The mode makes the script executable, as it is
  // started directly by its path.
  fs.writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$@" > '${journal}'\n`, { mode: 0o755 })
  return { command: [script, '--yes'], journal }
}

/**
 * The defaults describe version 1.2.7 on Linux with no installer command. Overrides are spread
 * last, so a test can replace any of them, even with null.
 */
function manager(overrides: Partial<UpdateManagerDeps> = {}) {
  const log = memoryLog()
  const states: UpdateState[] = []
  const handOvers: Array<() => Promise<void>> = []
  const m = new UpdateManager({
    version: '1.2.7',
    feedUrl: feed.url,
    platform: 'linux',
    downloadDir: path.join(dir, 'updates'),
    installerCommand: null,
    // The hand-over is stored instead of run, so the test decides when the clean-up counts as
    // finished.
    quitForInstall: async (handOver) => void handOvers.push(handOver),
    log,
    // Cloned at the time of the call, so a later change to the same object cannot alter the
    // recorded history.
    callBack: (state) => states.push(structuredClone(state)),
    ...overrides,
  })
  return { m, log, states, handOvers, codes: () => states.map((s) => s.code) }
}

/**
 * A folder that was never created counts as empty, so "nothing kept" holds whether or not the
 * download got far enough to make it.
 */
const filesIn = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder) : [])

describe('checking the feed', () => {
  // As text "1.10.0" sorts below "1.2.7", but by number 10 is above 2, so it is an update. A
  // pre-release such as 1.2.7-beta.1 ranks below 1.2.7 itself. The last column is the state code
  // the check must end in.
  it.each([
    ['a newer version', '1.2.8', { currentVersion: '1.2.7', remoteVersion: '1.2.8', hasUpdate: true }, 1],
    ['a newer version by number, not by text', '1.10.0', { currentVersion: '1.2.7', remoteVersion: '1.10.0', hasUpdate: true }, 1],
    ['the running version', '1.2.7', { currentVersion: '1.2.7', remoteVersion: '1.2.7', hasUpdate: false }, 0],
    ['a lower version', '1.2.6', { currentVersion: '1.2.7', remoteVersion: '1.2.6', hasUpdate: false }, 0],
    ['a pre-release of the running version', '1.2.7-beta.1', { currentVersion: '1.2.7', remoteVersion: '1.2.7-beta.1', hasUpdate: false }, 0],
  ] as const)('answers for %s and reports checking, then the outcome', async (_case, version, expected, code) => {
    feed.publish(release(version, installerBytes(1000)))
    const { m, codes } = manager()
    // A new manager already holds code 3 without having reported it, so the 3 in the list below
    // comes from the check itself.
    expect(m.getCurrentState()).toEqual({ code: 3 })
    await expect(m.checkForUpdates()).resolves.toEqual(expected)
    expect(codes()).toEqual([3, code])
  })

  it('follows a redirect that stays on https (or loopback) and reads the description there', async () => {
    feed.publish(release('1.2.8', installerBytes(1000)))
    // Two hops: `latest-linux.yml` leads to `latest.yml`, which leads back with a query. The feed
    // uses each redirect once and matches on the path alone, so the third request gets the
    // description.
    feed.redirect('latest-linux.yml', `${feed.url}/x64/main/latest.yml`)
    feed.redirect('latest.yml', `${feed.url}/x64/main/latest-linux.yml?moved`)
    const { m } = manager()
    await expect(m.checkForUpdates()).resolves.toMatchObject({ remoteVersion: '1.2.8', hasUpdate: true })
  })

  it('takes a description that names no version as no update, the running version as remote', async () => {
    // Without a version the parser returns null for it, and the manager answers with the running
    // version as the remote one.
    feed.describe("releaseDate: '2026-06-01T08:00:00.000Z'\n")
    const { m } = manager()
    await expect(m.checkForUpdates()).resolves.toEqual({ currentVersion: '1.2.7', remoteVersion: '1.2.7', hasUpdate: false })
  })

  // Each row gives an arrangement of the feed, the changed dependencies and the expected code. In
  // the version row `replace` touches just the first "1.2.8", which is the version line. The size
  // row stays valid YAML, since the padding is a comment, so the byte limit is what must refuse
  // it. In the anchors row the parser refuses aliases altogether, because its alias limit is 0.
  it.each([
    ['no feed is set', () => {}, { feedUrl: null }, 'not-configured'],
    ['the feed answers 404', () => feed.describe('gone', 404), {}, 'feed-unreachable'],
    ['the feed cannot be reached', () => {}, { feedUrl: 'http://127.0.0.1:9/velmora' }, 'feed-unreachable'],
    ['the description is no YAML', () => feed.describe('version: [1.2.8\n'), {}, 'bad-feed'],
    ['the version is no version number', () => feed.describe(releaseYaml(release('1.2.8', installerBytes(10))).replace('1.2.8', 'latest')), {}, 'bad-feed'],
    ['the file has no digest', () => feed.describe('version: 1.2.8\nfiles:\n  - url: a.deb\n    size: 10\n'), {}, 'bad-feed'],
    ['the file lies on plain http elsewhere', () => feed.publish(release('1.2.8', installerBytes(10)), { url: 'http://files.example.test/a.deb' }), {}, 'bad-feed'],
    ['anchors try to multiply the text', () => feed.describe('a: &a [x, x]\nb: [*a, *a]\nversion: 1.2.8\n'), {}, 'bad-feed'],
    ['the description is larger than a description can be', () => feed.describe(`${releaseYaml(release('1.2.8', installerBytes(10)))}#${'x'.repeat(DESCRIPTION_MAX_BYTES)}\n`), {}, 'bad-feed'],
    // Refused before any request goes there: with no network here, a request would fail as unreachable.
    ['the feed redirects to plain http elsewhere', () => feed.redirect('latest-linux.yml', 'http://updates.example.test/x64/main/latest-linux.yml'), {}, 'bad-feed'],
  ] as const)('fails when %s: logged, state -1 with its code, and the request rejects', async (_case, arrange, deps, code) => {
    arrange()
    const { m, log, states } = manager(deps)
    await expect(m.checkForUpdates()).rejects.toMatchObject({ code })
    expect(states.at(-1)).toMatchObject({ code: -1, error: { code, message: expect.any(String) } })
    // The Chinese prefix says that checking for updates failed.
    expect(log.lines.some((l) => l.startsWith('error: 检查更新失败: '))).toBe(true)
  })
})

describe('downloading', () => {
  it('reports progress in megabytes, keeps the checked file under a name of its own and ends downloaded', async () => {
    const bytes = installerBytes()
    // A name from the feed that would climb out of the folder: the shell names the file itself.
    feed.publish(release('1.2.8', bytes), { url: '..%2F..%2Finstall.deb' })
    // The feed decodes the request path before looking up a file, so `..%2F..%2Finstall.deb` is
    // found under `../../install.deb`. Stored under any other name, the download would end in a
    // 404.
    feed.replaceFile('../../install.deb', bytes)
    const { m, states, codes } = manager()
    await m.checkForUpdates()
    const files = await m.downloadUpdate()
    const target = path.join(dir, 'updates', 'velmora-1.2.8.deb')
    expect(files).toEqual([target])
    expect(fs.readFileSync(target).equals(Buffer.from(bytes))).toBe(true)
    // The exact listing also proves that the `.part` file is gone, since it is renamed to the
    // final name after the checks.
    expect(filesIn(path.join(dir, 'updates'))).toEqual(['velmora-1.2.8.deb'])
    expect(filesIn(dir)).not.toContain('install.deb')
    const progress = states.filter((s) => s.code === 4).map((s) => s.progress!)
    expect(progress.length).toBeGreaterThan(0)
    for (const p of progress) expect(p.downloaded).toMatch(/^\d+\.\d\dMB \/ 3\.00MB$/)
    // The last bytes are reported whatever the time since the previous report, so the final record
    // is 100 percent even for a fast transfer.
    expect(progress.at(-1)).toMatchObject({ percent: 100, downloaded: '3.00MB / 3.00MB' })
    expect(codes().slice(-1)).toEqual([2])
    expect(m.isDownloading).toBe(false)
    expect(m.cancellationToken).toBeNull()
  })

  it('takes the digest as release pipelines write it: base64 of SHA-512', async () => {
    // Elsewhere the feed computes its digest with the same hash call as the downloader, so a
    // mistake shared by both would go unnoticed. A fixed digest for known bytes rules that out.
    const bytes = new TextEncoder().encode('abc')
    // SHA-512("abc") from FIPS 180-2, in base64.
    feed.publish(release('1.2.8', bytes), { sha512: '3a81oZNherrMQXNJriBBMRLm+k6JqX6iCp7u5ktV05ohkpkqJ0/BqDa6PCOj/uu9RU1EI2Q86A4qmslPpUyknw==' })
    const { m } = manager()
    await m.checkForUpdates()
    await expect(m.downloadUpdate()).resolves.toHaveLength(1)
  })

  // The first row flips one bit and keeps the length, so only the digest can tell. The extra byte
  // is caught while the data arrives, the missing one by the size check at the end. The feed
  // announces the changed file's length, so the transfer itself completes normally.
  it.each([
    ['a file changed after its digest was written', (r: PublishedRelease) => feed.replaceFile(r.fileName, Uint8Array.from(r.bytes, (b, i) => (i === 5000 ? b ^ 1 : b)))],
    ['a file longer than its size', (r: PublishedRelease) => feed.replaceFile(r.fileName, Uint8Array.from([...r.bytes, 0]))],
    ['a file shorter than its size', (r: PublishedRelease) => feed.replaceFile(r.fileName, r.bytes.subarray(1))],
  ])('ends in state -1 with %s, keeps nothing and installs nothing', async (_case, tamper) => {
    const r = release('1.2.8', installerBytes(200_000))
    feed.publish(r)
    // Runs after publishing, so the description keeps the size and digest of the original bytes.
    tamper(r)
    const installer = installerScript()
    const { m, states, handOvers, log } = manager({ installerCommand: installer.command })
    await m.checkForUpdates()
    await expect(m.downloadUpdate()).rejects.toMatchObject({ code: 'checksum-mismatch' })
    expect(states.at(-1)).toMatchObject({ code: -1, error: { code: 'checksum-mismatch' } })
    expect(filesIn(path.join(dir, 'updates'))).toEqual([])
    expect(log.lines.some((l) => l.startsWith('error: 下载更新失败: '))).toBe(true)
    // A failed download must not count as a downloaded one, so there is nothing to install.
    await expect(m.quitAndInstall()).rejects.toMatchObject({ code: 'not-downloaded' })
    expect(handOvers).toEqual([])
    expect(fs.existsSync(installer.journal)).toBe(false)
  })

  it('refuses a download when the last check found no newer version', async () => {
    feed.publish(release('1.2.6', installerBytes(1000)))
    const { m } = manager()
    await m.checkForUpdates()
    await expect(m.downloadUpdate()).rejects.toMatchObject({ code: 'no-update' })
    // The refusal comes before any request for the installer is made.
    expect(feed.downloadsOf('Velmora-1.2.6.deb')).toBe(0)
  })

  it('reports the latest count of a transfer that stalls, not only its first bytes', async () => {
    const r = release('1.2.8')
    feed.publish(r)
    const hold = feed.holdDownload(1048576)
    const { m } = manager()
    await m.checkForUpdates()
    const running = m.downloadUpdate()
    await hold.reached
    // The first chunk is reported at once, but later ones inside the 200 ms interval wait for a
    // timer. While the feed holds back the rest, no further chunk can trigger a report, so only
    // that timer can bring the count to 1.00MB.
    await vi.waitFor(() => expect(m.getCurrentState().progress?.downloaded).toBe('1.00MB / 3.00MB'))
    hold.release()
    await running
  })

  it('ignores a second request while one runs, from the request on, with the warning', async () => {
    const r = release('1.2.8')
    feed.publish(r)
    const hold = feed.holdDownload(1048576)
    const { m, log } = manager()
    await m.checkForUpdates()
    // Left unawaited, so the second call is made while this one is still pending.
    const first = m.downloadUpdate()
    // Asked before any byte has arrived: the first one already runs.
    await expect(m.downloadUpdate()).resolves.toBeNull()
    // The warning says that an update is already being downloaded.
    expect(log.lines).toContain('warn: 更新正在下载中')
    hold.release()
    await expect(first).resolves.toHaveLength(1)
    // One request at the feed shows that the second call did not start a transfer of its own.
    expect(feed.downloadsOf(r.fileName)).toBe(1)
  })

  it('cancels a running download: the state stays at its last progress, no file is kept, and a new download may start', async () => {
    const r = release('1.2.8')
    feed.publish(r)
    // The hold keeps the transfer from completing, so the cancel cannot come too late.
    const hold = feed.holdDownload(1048576)
    const { m, log, states } = manager()
    await m.checkForUpdates()
    const running = m.downloadUpdate()
    await vi.waitFor(() => expect(m.isDownloading).toBe(true))
    m.cancel()
    // A cancel resolves with null and reports no state -1, unlike a failure, which rejects.
    await expect(running).resolves.toBeNull()
    // Lets the feed's waiting answer finish; it sends the rest only if the connection is still
    // open.
    hold.release()
    expect(m.getCurrentState().code).toBe(4)
    expect(states.at(-1)?.code).toBe(4)
    expect(m.isDownloading).toBe(false)
    expect(m.cancellationToken).toBeNull()
    expect(log.lines).toContain('info: 已取消更新下载')
    expect(filesIn(path.join(dir, 'updates'))).toEqual([])

    // No new check is made here: the release found earlier stays available after a cancel.
    await expect(m.downloadUpdate()).resolves.toEqual([path.join(dir, 'updates', 'velmora-1.2.8.deb')])
    expect(m.getCurrentState()).toEqual({ code: 2 })
  })

  it('changes nothing on a cancel with no download running', async () => {
    const { m, log, states } = manager()
    m.cancel()
    expect(states).toEqual([])
    expect(log.lines).toEqual([])
  })
})

describe('installing', () => {
  // Brings a manager to the downloaded state that the install tests start from. The path is typed
  // as present, although a null result from the download would leave it undefined.
  async function downloaded(deps: Partial<UpdateManagerDeps> = {}) {
    const r = release('1.2.8', installerBytes(100_000))
    feed.publish(r)
    const made = manager(deps)
    await made.m.checkForUpdates()
    const [file] = (await made.m.downloadUpdate()) ?? []
    return { ...made, file: file! }
  }

  it('hands over to the installer command after the clean-up, with the checked file last', async () => {
    const installer = installerScript()
    const { m, handOvers, file } = await downloaded({ installerCommand: installer.command })
    await expect(m.quitAndInstall()).resolves.toEqual({ kind: 'installing' })
    expect(handOvers).toHaveLength(1)
    // Nothing runs before the clean-up has finished and hands over.
    expect(fs.existsSync(installer.journal)).toBe(false)
    // Starting the installer resolves once the process has been spawned, not when it has ended, so
    // the journal is polled. The expected text has the command's own argument first and the file
    // last.
    await handOvers[0]!()
    await vi.waitFor(() => expect(fs.readFileSync(installer.journal, 'utf8')).toBe(`--yes\n${file}\n`))
  })

  it('without an installer command ends nothing and names the file', async () => {
    const { m, handOvers, file } = await downloaded()
    // The download stays in place and its path goes back to the caller, as there is no command to
    // pass it to.
    await expect(m.quitAndInstall()).resolves.toEqual({ kind: 'install-by-hand', file })
    expect(handOvers).toEqual([])
  })

  it('checks the file again before it runs: a file changed since its download is removed and nothing ends', async () => {
    const installer = installerScript()
    const { m, handOvers, file, states } = await downloaded({ installerCommand: installer.command })
    // One byte added on disk after the download was verified, so only a fresh check at install
    // time can notice it.
    fs.appendFileSync(file, 'x')
    await expect(m.quitAndInstall()).rejects.toMatchObject({ code: 'checksum-mismatch' })
    expect(states.at(-1)).toMatchObject({ code: -1, error: { code: 'checksum-mismatch' } })
    expect(fs.existsSync(file)).toBe(false)
    expect(handOvers).toEqual([])
  })

  it('keeps the program running when the installer command cannot be started', async () => {
    // A program containing a slash is looked up as it stands, not along PATH. Nothing exists
    // there, so the request must reject before the quit is asked for.
    const { m, handOvers } = await downloaded({ installerCommand: [path.join(dir, 'no-such-installer')] })
    await expect(m.quitAndInstall()).rejects.toMatchObject({ code: 'installer-failed' })
    expect(handOvers).toEqual([])
  })

  it('installs at once after a download asked to install', async () => {
    const installer = installerScript()
    const r = release('1.2.8', installerBytes(1000))
    feed.publish(r)
    const { m, handOvers } = manager({ installerCommand: installer.command })
    await m.checkForUpdates()
    await m.downloadUpdate(true)
    // Polled, so the test does not depend on whether the install request finishes before or after
    // the download's promise resolves.
    await vi.waitFor(() => expect(handOvers).toHaveLength(1))
  })
})
