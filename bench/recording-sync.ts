/**
 * The recorder's sync of one long recording (a WAV of 256 MiB, about 2 h 20 min of 16-kHz speech
 * audio) into a loopback TOS in another process: the growth of this process's resident memory
 * during the sync, sampled every 2 ms, against the file's size (goal: at most 64 MiB, so the file
 * is never held whole), and the time it takes beside a plain read of the same file.
 */
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { closeSync, createReadStream, mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { pathToFileURL } from 'node:url'
import { addressPolicy } from '../shell/net/address-policy.js'
import { RecordingDriveSync } from '../shell/recordings/drive-sync.js'
import { recordingStore } from '../shell/recordings/recording-upload.js'
import { writeWav } from '../shell/recordings/testing/recordings.js'
import { ObjectStorageClient } from '../shell/storage/object-storage-client.js'

const FILE_BYTES = 256 * 1024 * 1024
const GOAL_BYTES = 64 * 1024 * 1024
const RATE = 16000
const ACCOUNT = { bucket: 'velmora-bench', region: 'cn-beijing', accessKeyId: 'AKLTbenchrecordings01', accessKeySecret: 'bench-recordings-secret-0123456789' }
const quiet = { info: () => {}, warn: () => {}, error: () => {}, debug: () => {} }
const MiB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`

/** A 16-bit mono WAV of `bytes` bytes written in 1-MiB blocks, so this process never holds it. */
function writeLongWav(file: string, bytes: number): void {
  const data = bytes - 44
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data, 40)
  const block = Buffer.alloc(1 << 20)
  for (let i = 0; i < block.length / 2; i++) block.writeInt16LE(Math.round(6000 * Math.sin((2 * Math.PI * 220 * i) / RATE)), i * 2)
  const fd = openSync(file, 'w')
  try {
    writeSync(fd, header)
    for (let left = data; left > 0; left -= block.length) writeSync(fd, block, 0, Math.min(left, block.length))
  } finally {
    closeSync(fd)
  }
}

async function plainRead(file: string): Promise<number> {
  const began = performance.now()
  const hash = createHash('md5')
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer)
  hash.digest()
  return performance.now() - began
}

export async function benchRecordingSync(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-sync-'))
  const tos = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'recording-sync-tos.ts'), JSON.stringify(ACCOUNT)], { stdio: ['pipe', 'pipe', 'inherit'] })
  const lines = createInterface({ input: tos.stdout })[Symbol.asyncIterator]()
  try {
    const { endpoint } = JSON.parse((await lines.next()).value as string) as { endpoint: string }
    const client = ObjectStorageClient.fromSettings(
      { ...ACCOUNT, endpoint, keyPrefix: 'velmora/uploads/', publicBaseUrl: null, copyMaxBytes: 1 << 20, copyTimeoutMs: 5000 },
      { log: quiet, redact: (t) => t, addressPolicy: addressPolicy(true) },
    )!
    const warmDrive = path.join(dir, 'WARM')
    const drive = path.join(dir, 'REC')
    mkdirSync(warmDrive)
    mkdirSync(drive)
    writeWav(path.join(warmDrive, 'WARM.wav'), 1)
    writeLongWav(path.join(drive, 'LONG.wav'), FILE_BYTES)
    let drives = [warmDrive]
    const sync = new RecordingDriveSync({ drives: () => drives, store: recordingStore(client), deviceId: () => 'A6A5A4A3A2A1', log: quiet })
    // The first sync loads the storage SDK and the metadata reader: that is start-up, not the file's cost.
    await sync.sync(1, false)
    const readMs = await plainRead(path.join(drive, 'LONG.wav'))

    drives = [drive]
    const before = process.memoryUsage.rss()
    let peak = before
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2)
    const began = performance.now()
    const { files: rows } = await sync.sync(1, false)
    const syncMs = performance.now() - began
    clearInterval(sampler)
    peak = Math.max(peak, process.memoryUsage.rss())

    tos.stdin.end()
    const stored = JSON.parse((await lines.next()).value as string) as Array<{ md5: string; size: number }>
    const row = rows[0]
    const intact = rows.length === 1 && stored.some((o) => o.md5 === row!.md5 && o.size === FILE_BYTES)
    const growth = peak - before
    process.stdout.write(
      `recording sync, ${MiB(FILE_BYTES)} WAV          memory growth ${MiB(growth).padStart(10)}   (goal <= ${MiB(GOAL_BYTES)})  ${growth <= GOAL_BYTES && intact ? 'met' : 'NOT met'}${intact ? '' : '  (the stored copy does not match)'}\n` +
        `recording sync, time                   ${(syncMs / 1000).toFixed(2).padStart(7)} s (duration read ${row?.duration.toFixed(0)} s)   plain read with MD5 ${(readMs / 1000).toFixed(2)} s (the sync reads three times and uploads)\n`,
    )
  } finally {
    if (tos.exitCode === null) tos.kill()
    rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await benchRecordingSync()
