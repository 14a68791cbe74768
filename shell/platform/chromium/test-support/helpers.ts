import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import type { HostLog } from '../../types.js'

// One way to find a free port for every test, the end-to-end ones included.
export { freePort } from '../../../../e2e/support/ports.js'

export interface LogLines extends HostLog {
  lines: string[]
}

export function recordingLog(): LogLines {
  const lines: string[] = []
  const at = (level: string) => (m: string) => void lines.push(`${level} ${m}`)
  return { lines, info: at('info'), warn: at('warn'), error: at('error'), debug: at('debug') }
}

const madeDirs: string[] = []

/** A fresh folder under the system temp folder, removed by `removeTempDirs`. */
export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `velmora-${prefix}-`))
  madeDirs.push(dir)
  return dir
}

/** Removes every folder `tempDir` made in this test file (call in afterAll, after the browsers ended). */
export function removeTempDirs(): void {
  for (const dir of madeDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
}

/** A PNG of one colour, made here so tests need no picture files. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(zlib.crc32(body) >>> 0)
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3] ?? 0)])
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A small page bundle: the route in the heading, a text field, a link with a target, a picture. */
export function writeFixturePages(dir: string): void {
  fs.mkdirSync(dir, { recursive: true })
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>fixture</title><link rel="stylesheet" href="app.css"></head>
<body><h1 id="route"></h1>
<p id="text">some words to select</p>
<input id="field" value="hello world">
<a id="blank" href="https://example.test/blank" target="_blank">blank</a>
<a id="away" href="https://example.test/away">away</a>
<img id="pic" src="pic.png" width="40" height="30">
<script src="app.js"></script></body></html>`,
  )
  fs.writeFileSync(path.join(dir, 'app.css'), 'body { background: #dde7f3; margin: 8px; }')
  fs.writeFileSync(path.join(dir, 'app.js'), `document.getElementById('route').textContent = location.hash || '#/';`)
  fs.writeFileSync(path.join(dir, 'pic.png'), solidPng(40, 30, [200, 30, 30]))
}

export type { VirtualDisplay as Xvfb } from '../../../../e2e/support/xvfb.js'
/** Starts an X server of our own, with the given screens (and more arguments). */
export { startXvfbScreens as startXvfb } from '../../../../e2e/support/xvfb.js'

export async function waitFor<T>(what: string, fn: () => T | Promise<T>, timeoutMs = 5000): Promise<NonNullable<T>> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const value = await fn()
    if (value) return value as NonNullable<T>
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 30))
  }
}
