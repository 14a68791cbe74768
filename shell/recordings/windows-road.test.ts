/**
 * The Windows road against the PowerShell outputs written out as fixtures: the recorder's serial
 * number names its disk, and its drive letters become the list; a detach keeps only listed names
 * that are still removable drives.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { until } from '../ai/testing/sdk-fixture.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { RecordingDeviceWatcher } from './drive-watcher.js'
import { FakeUsbLayer, RECORDER, type FakeUsbDevice } from './fake/usb-layer.js'
import { BLOCK_DEVICES_QUERY, DISK_LAYOUT_QUERY, parseBlockDevices, parseDiskLayout, windowsDisks, type BlockDevice, type DiskLayoutEntry } from './windows-disks.js'
import { WindowsDriveRoad } from './windows-road.js'

/**
 * Resolved from this test's own folder, so the working directory the tests are started from does
 * not matter.
 */
const fixture = (name: string) => readFileSync(path.join(import.meta.dirname, 'fixtures', name), 'utf8')

describe('the PowerShell outputs', () => {
  it('reads the disk layout and the block devices as the queries give them', () => {
    // The rows keep the order of the output, and driveLettersOf walks the layout in that order, so
    // the order of the list depends on it.
    expect(parseDiskLayout(fixture('windows-disk-layout.json'))).toEqual([
      { serialNum: 'REC0012345', device: '\\\\.\\PHYSICALDRIVE1' },
      { serialNum: 'S4EWNX0N123456', device: '\\\\.\\PHYSICALDRIVE0' },
      { serialNum: '4C530001230101', device: '\\\\.\\PHYSICALDRIVE2' },
    ])
    // Only a DriveType of exactly 2 counts as removable. Z: has no disk under it: textOf gives ''
    // for a Device that is not a string, and a disk entry without a device is skipped when letters
    // are matched.
    expect(parseBlockDevices(fixture('windows-block-devices.json'))).toEqual([
      { name: 'C:', removable: false, device: '\\\\.\\PHYSICALDRIVE0' },
      { name: 'E:', removable: true, device: '\\\\.\\PHYSICALDRIVE1' },
      { name: 'F:', removable: true, device: '\\\\.\\PHYSICALDRIVE2' },
      { name: 'Z:', removable: false, device: '' },
    ])
  })

  // The backslashes are escaped twice, for TypeScript and for JSON: eight in the source are four
  // in the JSON text and two in the parsed device name.
  it.each([
    ['no row at all', '', []],
    ['one row, which ConvertTo-Json gives as an object', '{"Name":"E:","DriveType":2,"Device":"\\\\\\\\.\\\\PHYSICALDRIVE1"}', [{ name: 'E:', removable: true, device: '\\\\.\\PHYSICALDRIVE1' }]],
  ])('reads %s', (_case, text, expected) => {
    expect(parseBlockDevices(text)).toEqual(expected)
  })

  it('runs PowerShell without a shell, one query each', async () => {
    const runs: Array<[string, readonly string[]]> = []
    // The empty output is read as no rows, so both calls resolve and only the recorded command
    // lines matter.
    const disks = windowsDisks(async (file, args) => {
      runs.push([file, args])
      return ''
    })
    await disks.diskLayout()
    await disks.blockDevices()
    expect(runs).toEqual([
      ['powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', DISK_LAYOUT_QUERY]],
      ['powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', BLOCK_DEVICES_QUERY]],
    ])
  })
})

/**
 * The road reads `disks.layout` and `disks.blocks` anew at each query, and the same object is
 * handed back, so a test that assigns `t.disks.blocks` changes what the next query sees. Each
 * event is recorded with the list as it stands when the event fires.
 */
function windowsRoad(devices: FakeUsbDevice[], disks: { layout: DiskLayoutEntry[]; blocks: BlockDevice[] }) {
  const log = memoryLog()
  const watcher = new RecordingDeviceWatcher(log)
  const usb = new FakeUsbLayer(devices)
  const events: Array<[string, string[]]> = []
  watcher.on('attach', () => events.push(['attach', watcher.getDevices()]))
  watcher.on('detach', () => events.push(['detach', watcher.getDevices()]))
  const road = new WindowsDriveRoad({
    watcher,
    usb,
    disks: { diskLayout: async () => disks.layout, blockDevices: async () => disks.blocks },
    log,
  })
  return { road, usb, watcher, events, log, disks }
}

/**
 * Parsed afresh at each call, so no test shares its rows with another.
 */
const layout = () => parseDiskLayout(fixture('windows-disk-layout.json'))
const blocks = () => parseBlockDevices(fixture('windows-block-devices.json'))
/**
 * The default serial applies only when the argument is left out: null stays null, a recorder
 * without a serial, and an Error stands for a serial that cannot be read.
 */
const recorder = (handle: string, serial: FakeUsbDevice['serial'] = 'REC0012345'): FakeUsbDevice => ({ ...RECORDER, handle, serial })
/**
 * Its serial is that of PHYSICALDRIVE2, which holds F:, so a lookup by serial would find a letter;
 * only its USB ids keep it off the list.
 */
const flashDrive: FakeUsbDevice = { vendorId: 0x0781, productId: 0x5567, handle: 'usb-flash', serial: '4C530001230101' }

describe('the Windows road', () => {
  it('finds a recorder plugged in before the start, and tells of it', async () => {
    const t = windowsRoad([flashDrive, recorder('usb-1')], { layout: layout(), blocks: blocks() })
    await t.road.start()
    await until('the attach', () => t.events.length === 1)
    expect(t.events).toEqual([['attach', ['E:']]])
    expect(t.usb.watching).toBe(true)
  })

  it('never lists a second removable drive that is no recorder, at an attach or a detach', async () => {
    const t = windowsRoad([], { layout: layout(), blocks: blocks() })
    await t.road.start()
    t.usb.plugIn(flashDrive)
    t.usb.plugIn(recorder('usb-1'))
    await until('the attach', () => t.events.length === 1)
    // Set before the unplugging, because the detach looks at the drives present at that moment. F:
    // is still there and removable, so an empty list afterwards shows that a detach only drops
    // names and takes up no new ones.
    t.disks.blocks = blocks().filter((b) => b.name !== 'E:')
    t.usb.unplug('usb-flash')
    t.usb.unplug('usb-1')
    await until('the detach', () => t.events.length === 2)
    expect(t.events).toEqual([
      ['attach', ['E:']],
      ['detach', []],
    ])
  })

  it('keeps, at a detach, the listed names still present as removable drives', async () => {
    // A recorder whose two disks carry the same serial number, as E: and G:.
    const disks = {
      layout: [...layout(), { serialNum: 'REC0012345', device: '\\\\.\\PHYSICALDRIVE3' }],
      blocks: [...blocks(), { name: 'G:', removable: true, device: '\\\\.\\PHYSICALDRIVE3' }],
    }
    // Both disks match the serial: PHYSICALDRIVE1 gives E: and PHYSICALDRIVE3 gives G:, in layout
    // order.
    const t = windowsRoad([], disks)
    await t.road.start()
    t.usb.plugIn(recorder('usb-1'))
    await until('the attach', () => t.events.length === 1)
    expect(t.watcher.getDevices()).toEqual(['E:', 'G:'])
    t.disks.blocks = t.disks.blocks.filter((b) => b.name !== 'E:')
    t.usb.unplug('usb-1')
    await until('the detach', () => t.events.length === 2)
    expect(t.events[1]).toEqual(['detach', ['G:']])
  })

  it('logs a serial that cannot be read and tells nothing; a recorder without a serial empties the list', async () => {
    const t = windowsRoad([], { layout: layout(), blocks: blocks() })
    await t.road.start()
    t.usb.plugIn(recorder('usb-1'))
    await until('the first attach', () => t.events.length === 1)
    // The first recorder's attach is already recorded, so a single event after the log line means
    // the failed read raised none.
    t.usb.plugIn(recorder('usb-2', new Error('LIBUSB_ERROR_ACCESS')))
    await until('the log line', () => t.log.lines.some((l) => l.startsWith('error: 读取序列号失败:')))
    expect(t.log.lines).toContain('error: 读取序列号失败: LIBUSB_ERROR_ACCESS')
    expect(t.events).toEqual([['attach', ['E:']]])
    // With a null serial driveLettersOf returns no names, and that empty result replaces E: while
    // the attach is still told.
    t.usb.plugIn(recorder('usb-3', null))
    await until('the second attach', () => t.events.length === 2)
    expect(t.events[1]).toEqual(['attach', []])
  })

  it('ignores a USB device of other ids', async () => {
    const t = windowsRoad([], { layout: layout(), blocks: blocks() })
    await t.road.start()
    // The vendor id and the serial are the recorder's and only the product id differs, so a check
    // of the vendor alone would list E: for it.
    t.usb.plugIn({ vendorId: RECORDER.vendorId, productId: 0x1234, handle: 'other', serial: 'REC0012345' })
    t.usb.unplug('other')
    // An event that must not come cannot be waited for, so a real recorder follows and its attach
    // has to be the only one.
    t.usb.plugIn(recorder('usb-1'))
    await until('the recorder', () => t.events.length === 1)
    expect(t.events).toEqual([['attach', ['E:']]])
  })
})
