/**
 * The recorder's channels on the fake platform: the list and its events reach every window, the
 * page's arguments are checked, a sync without object storage is refused rather than answered
 * empty, a sync that left a recording on the drive tells the asking window alone, and a window
 * that reloads after a sync can no longer have its files deleted.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { toErrorRecord } from '../../common/errors.js'
import type { HostWindow } from '../platform/types.js'
import { shellFixture, type ShellFixture } from '../testing/shell-fixture.js'
import { registerRecordingChannels } from './channels.js'
import { RecordingDeviceWatcher } from './drive-watcher.js'
import { RecordingDriveSync } from './drive-sync.js'
import { writeWav } from './testing/recordings.js'

/**
 * Each test calls `setup` itself, which fills `f`, the watcher and the two windows, while `dir`
 * comes from the hook before each test. From there a test plays the drive by setting the watcher's
 * list, plays the page by invoking a channel as one window, and reads back the events the fake
 * platform recorded for each window. A temporary folder listed as a device serves as the volume
 * wherever files are copied.
 */
let f: ShellFixture
let dir: string
let watcher: RecordingDeviceWatcher
let a: HostWindow
let b: HostWindow
/** The recording the storage refuses, if any. */
let refusedName: string | null = null

/**
 * A test chooses whether storage exists: without it `sync` is null and the channels take their
 * refusing branch. Two windows are opened so that an event for everyone can be told from one for
 * the caller alone.
 */
async function setup(withStorage: boolean) {
  f = await shellFixture()
  watcher = new RecordingDeviceWatcher(f.log)
  const sync = withStorage
    ? new RecordingDriveSync({
        // A function rather than a list, so volumes that a test lists after `setup` are seen.
        drives: () => watcher.getDevices(),
        // The stored copy's address; the upload itself is the object-storage tests' business.
        store: async (request) => {
          // The body is read to its end before the refusal, so a refused recording fails after its
          // bytes were consumed, not before.
          for await (const _chunk of request.body);
          if (refusedName === request.name) throw new Error('AccessDenied')
          return `https://files.example.test/${request.name}`
        },
        deviceId: () => '',
        log: f.log,
      })
    : null
  // `windowOf` searches at call time, so the windows created below are found although the channels
  // are registered first.
  registerRecordingChannels(f.registry, { watcher, sync, broadcast: f.broadcast, windowOf: (id) => f.platform.windows.find((w) => w.id === id) })
  a = await f.platform.createWindow({ route: '', bounds: { x: 0, y: 0, width: 100, height: 100 }, show: true })
  b = await f.platform.createWindow({ route: 'typing', bounds: { x: 0, y: 0, width: 100, height: 100 }, show: true })
}

const failureOf = async (p: Promise<unknown>) => {
  try {
    await p
  } catch (err) {
    return toErrorRecord(err)
  }
  // Thrown outside the try, so a call that wrongly succeeds fails the test instead of being
  // returned as the expected error.
  throw new Error('expected a rejection')
}

beforeEach(() => {
  refusedName = null
  dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-rec-channels-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe("the recorder's channels", () => {
  it('tell every window of an attach and a detach with the list after it, and answer the list', async () => {
    await setup(true)
    watcher.setDevices(['/media/REC'])
    // The list must change before the event: the handler broadcasts what `getDevices` answers at
    // that moment and ignores the event's own argument.
    watcher.triggerEvent('attach', null)
    watcher.setDevices([])
    watcher.triggerEvent('detach', null)
    for (const win of [a, b])
      expect(f.platform.sentTo(win.id)).toEqual([
        { channel: 'recording-device-attach', args: [['/media/REC']] },
        { channel: 'recording-device-detach', args: [[]] },
      ])
    expect(await f.platform.pageInvoke(a.id, 'get-recording-device-list')).toEqual([])
  })

  it('answers no files at once when no volume is listed, and refuses a sync of a volume without object storage', async () => {
    await setup(false)
    // The empty list is checked before the storage, so a null `sync` does not matter until a
    // volume is listed.
    expect(await f.platform.pageInvoke(a.id, 'sync-recording-device-files')).toEqual([])
    watcher.setDevices([dir])
    expect((await failureOf(f.platform.pageInvoke(a.id, 'sync-recording-device-files'))).message).toMatch(/^Object storage is not set up, so recordings cannot be copied/)
  })

  it.each([
    ['sync-recording-device-files', ['yes'], /deleteAfter must be true or false/],
    ['recording-files-stored', ['/media/REC/REC001.MP3'], /list of at most 10000 paths/],
    ['recording-files-stored', [[42]], /a stored file path must be text/],
  ])('refuses %s with %j', async (channel, args, message) => {
    // With storage set up and a volume listed, the argument is the only thing left to refuse. A
    // bare path fails the array check, while `[42]` passes it and fails on its element.
    await setup(true)
    watcher.setDevices([dir])
    expect((await failureOf(f.platform.pageInvoke(a.id, channel, ...args))).message).toMatch(message)
  })

  it('tells the asking window alone, before the answer, how many recordings a sync left on the drive', async () => {
    await setup(true)
    const volume = path.join(dir, 'REC')
    mkdirSync(volume)
    for (const name of ['REC001.wav', 'REC002.wav', 'REC003.wav']) writeWav(path.join(volume, name), 0.2)
    watcher.setDevices([volume])
    refusedName = 'REC002.wav'
    const rows = (await f.platform.pageInvoke(a.id, 'sync-recording-device-files')) as Array<{ fileName: string }>
    expect(rows.map((r) => r.fileName).sort()).toEqual(['REC001.wav', 'REC003.wav'])
    // Already there when the answer came.
    expect(f.platform.sentTo(a.id)).toEqual([{ channel: 'recording-sync-failed', args: [{ notCopied: 1, unreadVolumes: 0, reason: 'upload-failed' }] }])
    expect(f.platform.sentTo(b.id)).toEqual([])

    refusedName = null
    await f.platform.pageInvoke(a.id, 'recording-files-stored', [path.join(volume, 'REC001.wav'), path.join(volume, 'REC003.wav')])
    // The two confirmed files were deleted, so this sync finds only REC002.wav and returns one
    // row. It has no failure, so the count of events stays at one.
    expect(await f.platform.pageInvoke(a.id, 'sync-recording-device-files')).toHaveLength(1)
    expect(f.platform.sentTo(a.id)).toHaveLength(1)
  })

  it('deletes nothing for a window that reloaded after its sync', async () => {
    await setup(true)
    mkdirSync(path.join(dir, 'REC'))
    writeWav(path.join(dir, 'REC', 'REC001.wav'), 0.2)
    watcher.setDevices([path.join(dir, 'REC')])
    const rows = (await f.platform.pageInvoke(a.id, 'sync-recording-device-files')) as Array<{ filePath: string }>
    expect(rows).toHaveLength(1)
    // The first sync subscribed to this window's finished loads, so the reload makes the sync
    // forget what it was waiting for from it.
    await a.reload()
    expect(await f.platform.pageInvoke(a.id, 'recording-files-stored', [rows[0]!.filePath])).toEqual({ removed: [], kept: [rows[0]!.filePath] })
    expect(existsSync(rows[0]!.filePath)).toBe(true)
    // Synced again, the same window's word then deletes it.
    const again = (await f.platform.pageInvoke(a.id, 'sync-recording-device-files')) as Array<{ filePath: string }>
    expect(await f.platform.pageInvoke(a.id, 'recording-files-stored', [again[0]!.filePath])).toEqual({ removed: [again[0]!.filePath], kept: [] })
  })
})
