/**
 * The Linux road on a sysfs tree and a mount table of the test's own: the recorder's volumes are
 * the mounted partitions of the disk whose USB device has its serial number; named folders count
 * as volumes while they exist.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { until } from '../ai/testing/sdk-fixture.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { RecordingDeviceWatcher } from './drive-watcher.js'
import { FakeUsbLayer, RECORDER } from './fake/usb-layer.js'
import { LinuxDriveRoad } from './linux-road.js'
import { parseMountInfo, recorderVolumes, type LinuxSystemFiles } from './linux-volumes.js'

let root: string
let files: LinuxSystemFiles
/**
 * Every road made by linuxRoad is kept here so that afterEach can stop its timers and waits.
 */
const roads: LinuxDriveRoad[] = []

/** A disk under a USB device (ids and serial) with its partitions' device numbers. */
function usbDisk(name: string, usb: { vendor: string; product: string; serial?: string; port: string }, dev: string, partitions: Record<string, string>) {
  // The ids and the serial lie in the port's folder, several levels above the disk's own. The
  // lookup has to climb from the disk until it meets an idVendor file.
  const usbDir = path.join(root, 'sys/devices/pci0000:00/0000:00:14.0/usb2', usb.port)
  const diskDir = path.join(usbDir, `${usb.port}:1.0/host6/target6:0:0/6:0:0:0/block`, name)
  mkdirSync(diskDir, { recursive: true })
  writeFileSync(path.join(usbDir, 'idVendor'), `${usb.vendor}\n`)
  writeFileSync(path.join(usbDir, 'idProduct'), `${usb.product}\n`)
  if (usb.serial !== undefined) writeFileSync(path.join(usbDir, 'serial'), `${usb.serial}\n`)
  writeFileSync(path.join(diskDir, 'dev'), `${dev}\n`)
  for (const [part, partDev] of Object.entries(partitions)) {
    mkdirSync(path.join(diskDir, part))
    // The presence of this file is what marks a subfolder of the disk as a partition; its content
    // is not used, so "1" serves for all of them.
    writeFileSync(path.join(diskDir, part, 'partition'), '1\n')
    writeFileSync(path.join(diskDir, part, 'dev'), `${partDev}\n`)
  }
  // The link is relative to sys/block, as in sysfs. The lookup resolves it first, because the USB
  // device is found only by climbing the real device path.
  symlinkSync(path.relative(path.join(root, 'sys/block'), diskDir), path.join(root, 'sys/block', name))
}

function mountTable(lines: string[]): void {
  // Written beside the table and then renamed over it, so a road that is polling reads either the
  // old table or the new one, never half of one.
  writeFileSync(`${files.mountInfo}.new`, lines.join('\n') + '\n')
  renameSync(`${files.mountInfo}.new`, files.mountInfo)
}

const ROOT_MOUNT = '22 1 259:2 / / rw,relatime shared:1 - ext4 /dev/nvme0n1p2 rw'
/**
 * The fields split at blanks: the third is the device number, the fourth the mounted root and the
 * fifth the mount point. A blank inside the path is therefore written as \040, octal for 32.
 */
const REC_MOUNT = '71 22 8:17 / /media/ada/REC\\040ONE rw,nosuid,nodev,relatime shared:40 - vfat /dev/sdb1 rw,fmask=0022'
const STICK_MOUNT = '75 22 8:33 / /media/ada/STICK rw,nosuid,nodev,relatime shared:42 - vfat /dev/sdc1 rw'

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'velmora-sysfs-'))
  mkdirSync(path.join(root, 'sys/block'), { recursive: true })
  files = { sysRoot: path.join(root, 'sys'), mountInfo: path.join(root, 'mountinfo') }
  // The system disk (no USB device above it), the recorder and a flash drive of another maker.
  mkdirSync(path.join(root, 'sys/devices/pci0000:00/nvme/nvme0n1'), { recursive: true })
  writeFileSync(path.join(root, 'sys/devices/pci0000:00/nvme/nvme0n1/dev'), '259:0\n')
  symlinkSync('../devices/pci0000:00/nvme/nvme0n1', path.join(root, 'sys/block/nvme0n1'))
  // The ids are the hexadecimal text of RECORDER's numbers. The second partition, 8:18, has no
  // line in the mount table, so it adds no volume.
  usbDisk('sdb', { vendor: '4c42', product: '4155', serial: 'REC0012345', port: '2-1' }, '8:16', { sdb1: '8:17', sdb2: '8:18' })
  usbDisk('sdc', { vendor: '0781', product: '5567', serial: 'REC0012345', port: '2-2' }, '8:32', { sdc1: '8:33' })
  mountTable([ROOT_MOUNT, REC_MOUNT, STICK_MOUNT])
})
afterEach(async () => {
  // The roads stop before the tree is removed, since a running one would go on looking into it.
  // splice empties the list for the next test.
  for (const r of roads.splice(0)) await r.stop()
  rmSync(root, { recursive: true, force: true })
})

describe("the recorder's volumes by serial number", () => {
  // The disk gives the numbers 8:16, 8:17 and 8:18, and only 8:17 is in the mount table, so one
  // path comes back.
  it('are the mounted partitions of the disk under the recorder with that serial, blanks in the path undone', async () => {
    // The flash drive carries the same serial but is no recorder.
    expect(await recorderVolumes(['REC0012345'], files)).toEqual(['/media/ada/REC ONE'])
  })

  // Empty and null serials are dropped before any disk is looked at. The unknown serial goes
  // through the search and matches no disk.
  it.each([
    ['another serial', ['REC9999999']],
    ['an empty serial', ['']],
    ['no serial', [null]],
  ])('are none for %s', async (_case, serials) => {
    expect(await recorderVolumes(serials, files)).toEqual([])
  })

  it("leave out mounts of a folder inside a volume (a bind mount's root is not /)", () => {
    // The second line has /sub as its root and is skipped. The blank text after the last line
    // break has a single field and is dropped too.
    expect(parseMountInfo(`${REC_MOUNT}\n80 22 8:17 /sub /mnt/bound rw - vfat /dev/sdb1 rw\n`)).toEqual([{ device: '8:17', mountPoint: '/media/ada/REC ONE' }])
  })
})

function linuxRoad(usb: FakeUsbLayer | null, folders: string[] = []) {
  const log = memoryLog()
  const watcher = new RecordingDeviceWatcher(log)
  const events: Array<[string, string[]]> = []
  // The list is read inside the callback, so each event also shows that the watcher was brought up
  // to date before it told of the change.
  watcher.on('attach', () => events.push(['attach', watcher.getDevices()]))
  watcher.on('detach', () => events.push(['detach', watcher.getDevices()]))
  // Short waits for the tests: a look every 20 ms, giving up after 150 sleeps, when the waited sum
  // reaches 3000.
  const road = new LinuxDriveRoad({ watcher, usb, folders, log, files, mountWait: { forMs: 3000, everyMs: 20 } })
  roads.push(road)
  return { road, watcher, events, log }
}

describe('the Linux road', () => {
  it('tells of a recorder plugged in once its volume is mounted, and of its detach', async () => {
    // No mount table to read yet: the road's first looks for the volume fail, and it keeps looking.
    rmSync(files.mountInfo)
    const usb = new FakeUsbLayer()
    const t = linuxRoad(usb)
    // The missing table does no harm here: with no recorder known, the refresh at the start ends
    // before reading it.
    await t.road.start()
    usb.plugIn({ ...RECORDER, handle: 'usb-1', serial: 'REC0012345' })
    await until('a first look', () => t.log.lines.some((l) => l.includes('volumes cannot be read')))
    expect(t.events).toEqual([])
    mountTable([ROOT_MOUNT, REC_MOUNT, STICK_MOUNT])
    await until('the attach', () => t.events.length === 1)
    expect(t.events).toEqual([['attach', ['/media/ada/REC ONE']]])
    mountTable([ROOT_MOUNT, STICK_MOUNT])
    // The detach forgets the serial before it refreshes, so the list comes out empty whatever the
    // mount table says.
    usb.unplug('usb-1')
    await until('the detach', () => t.events.length === 2)
    expect(t.events[1]).toEqual(['detach', []])
  })

  it('finds a recorder plugged in before the start', async () => {
    const t = linuxRoad(new FakeUsbLayer([{ ...RECORDER, handle: 'usb-1', serial: 'REC0012345' }]))
    await t.road.start()
    // No waiting is needed: start reads the serial, fills the list and tells of one attach before
    // it resolves.
    expect(t.events).toEqual([['attach', ['/media/ada/REC ONE']]])
  })

  it('takes a named folder that appears as an attach and its going as a detach', async () => {
    const folder = path.join(root, 'media', 'RECORDER')
    // Without a USB layer only the folders are watched. The second one never exists and so must
    // never show up in the list.
    const t = linuxRoad(null, [folder, path.join(root, 'never')])
    await t.road.start()
    expect(t.watcher.getDevices()).toEqual([])
    mkdirSync(folder, { recursive: true })
    // Folders are checked once every FOLDER_CHECK_MS, so each change may take about a second to be
    // told.
    await until('the attach', () => t.events.length === 1)
    renameSync(folder, `${folder}-gone`)
    await until('the detach', () => t.events.length === 2)
    expect(t.events).toEqual([
      ['attach', [folder]],
      ['detach', []],
    ])
  })

  it('logs a serial that cannot be read and tells nothing', async () => {
    const usb = new FakeUsbLayer()
    const t = linuxRoad(usb)
    await t.road.start()
    usb.plugIn({ ...RECORDER, handle: 'usb-1', serial: new Error('LIBUSB_ERROR_IO') })
    // A failed read ends the attach before the wait for a mount begins, so this one line is all
    // that is logged.
    await until('the log line', () => t.log.lines.length === 1)
    expect(t.log.lines).toEqual(['error: 读取序列号失败: LIBUSB_ERROR_IO'])
    expect(t.events).toEqual([])
  })
})
