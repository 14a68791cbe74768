/**
 * The device's audio:
 * - mSBC decoding through the shell's own path (one koffi call into our libsbc-based library per
 *   57-byte frame) against the same frames decoded by libsbc in a plain C loop, in the same run
 *   (goal: at least 0.5 times C's speed);
 * - the time from an audio report arriving at the device layer to its PCM leaving it as
 *   "device-pcm-data", p50 and p95, at the device's 133 packets a second.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { DeviceLayer } from '../shell/device/device-layer.js'
import { systemClock } from '../shell/device/clock.js'
import { FakeHidBackend } from '../shell/device/fake/hid-backend.js'
import { RecordingDictation } from '../shell/device/fake/dictation.js'
import { MsbcDecoder } from '../shell/device/msbc.js'
import { audioPacket, MSBC_LIBRARY, MSBC_TOOL, spokenFrames } from '../shell/device/testing/msbc-fixture.js'
import type { Broadcast } from '../shell/channels/events.js'

/**
 * Passed to the C tool as well as used in the loop here, so both sides decode the frame set the
 * same number of times.
 */
const ROUNDS = 40
/**
 * At 7.5 ms apart, 1330 packets make a run of about ten seconds.
 */
const PACKETS = 1330
const PACKET_INTERVAL_MS = 7.5

/**
 * Nearest-rank quantile on a sorted copy, so the caller's order survives. With 1330 values, q 0.95
 * gives ceil(1263.5) - 1, index 1263. An empty list yields undefined.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!
}

const SPEECH = 'Holding the AI key, the user speaks a sentence or two into the mouse, and the program types what was said into the window that has the focus.'

function decodeSpeed(frames: Uint8Array[]): void {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-msbc-'))
  try {
    const file = path.join(dir, 'frames.msbc')
    writeFileSync(file, Buffer.concat(frames))
    // This call blocks until the tool exits, so the C loop and the loop below never compete for
    // the processor.
    const c = JSON.parse(execFileSync(MSBC_TOOL, ['bench', file, String(ROUNDS)], { encoding: 'utf8' })) as { nsPerFrame: number }
    const decoder = MsbcDecoder.load(MSBC_LIBRARY)
    // Warm the path up first, as the shell's is after its first packets.
    for (const f of frames) decoder.decode(f)
    const began = process.hrtime.bigint()
    for (let r = 0; r < ROUNDS; r++) for (const f of frames) decoder.decode(f)
    const nsPerFrame = Number(process.hrtime.bigint() - began) / (ROUNDS * frames.length)
    // Both figures are times, so C's goes on top: a result of 0.5 means the shell path takes twice
    // as long per frame.
    const speed = c.nsPerFrame / nsPerFrame
    // A frame lasts 7.5 ms, or 7.5e6 ns; decoding one in 75,000 ns would be 100 times real time.
    const realTime = 7.5e6 / nsPerFrame
    process.stdout.write(
      `mSBC decode, shell path (koffi)     ${(nsPerFrame / 1000).toFixed(2).padStart(7)} µs/frame (${realTime.toFixed(0)}x real time)   libsbc C loop ${(c.nsPerFrame / 1000).toFixed(2)} µs/frame   speed ${speed.toFixed(2)}x of C  (goal >= 0.5)  ${speed >= 0.5 ? 'met' : 'NOT met'}\n`,
    )
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function reportToPcm(frames: Uint8Array[]): Promise<void> {
  const backend = new FakeHidBackend()
  backend.devices = [{ vendorId: 0x248a, productId: 0xca10, path: '/dev/hidraw-bench', usagePage: 0xff12 }]
  // Both lists hold performance.now() readings in order and are matched by index once the run is
  // over.
  const arrived: number[] = []
  const left: number[] = []
  const broadcast = ((channel: string) => {
    if (channel === 'device-pcm-data') left.push(performance.now())
  }) as Broadcast
  const device = new DeviceLayer({
    backend,
    decoder: MsbcDecoder.load(MSBC_LIBRARY),
    os: 'windows',
    clock: systemClock,
    broadcast,
    dictation: new RecordingDictation(),
    log: { info: () => {}, warn: () => {}, error: () => {}, debug: () => {} },
    mainWindow: { isHiddenOrMinimized: () => false, bringBack: async () => {}, askForVoiceCall: () => {} },
    openPageInMain: async () => {},
    captureForMain: () => {},
    backwardKey: { onHold: () => {}, onRelease: () => {} },
    onDeviceId: () => {},
    storeDeviceId: () => {},
    workDir: os.tmpdir(),
  })
  await device.openDevices()
  const handle = backend.handle('/dev/hidraw-bench')!
  const start = performance.now()
  for (let i = 0; i < PACKETS; i++) {
    // Due times count from the start, not from the previous packet, so one late packet doesn't
    // delay the rest: packet 400 is due at 3000 ms regardless.
    const due = start + i * PACKET_INTERVAL_MS
    // Polling with setImmediate lets the event loop run between checks and avoids the
    // whole-millisecond rounding of setTimeout, too coarse for 7.5 ms steps.
    while (performance.now() < due) await new Promise((r) => setImmediate(r))
    // Built before the arrival time is taken, so making the packet doesn't count as latency. The
    // frames repeat from the first when they run out.
    const packet = audioPacket(frames[i % frames.length]!, i, { length: 64 })
    arrived.push(performance.now())
    handle.push(packet)
  }
  await device.shutdown()
  // Pairing by index relies on one broadcast per report, in order. The factor 1000 turns
  // milliseconds into microseconds.
  const latencies = left.map((t, i) => (t - arrived[i]!) * 1000)
  process.stdout.write(
    `report to "device-pcm-data" (${PACKETS} at 133/s) p50 ${quantile(latencies, 0.5).toFixed(1)} µs   p95 ${quantile(latencies, 0.95).toFixed(1)} µs   ${left.length === PACKETS ? 'none lost' : `${PACKETS - left.length} LOST`}\n`,
  )
}

export async function benchDeviceAudio(): Promise<void> {
  const { frames } = spokenFrames(SPEECH)
  decodeSpeed(frames)
  await reportToPcm(frames)
}
