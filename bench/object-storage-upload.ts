/**
 * A 200 MiB audio file uploaded from a page of the running program to the loopback object
 * storage, as a user attaches it in the conversation's audio area: the time from the file's
 * choice to its card saying it is stored, and the shell's memory growth meanwhile (its peak
 * resident set over the one just before), against the TOS client putting the same file from disk
 * to the same storage in the same run (goal: at most 1.3 times the time; memory growth under
 * 64 MiB). The page is driven through a debugging session of its own that turns on no network
 * reports (see quiet-page.ts for why the outside connection of playwright would add to the load).
 */
import { createHash } from 'node:crypto'
import { createReadStream, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { TosClient } from '@volcengine/tos-sdk'
import { WebSocket } from 'ws'
import { attach, MAIN_ROUTE, makeInstall, removeInstall, ShellProcess, waitForRoute } from '../e2e/support/shell-process.js'
import { startLoopbackTos, type LoopbackTos } from '../shell/storage/testing/loopback-tos.js'

const FILE_BYTES = 200 * 1024 * 1024
const RUNS = 5
const ACCOUNT = { bucket: 'velmora-bench', region: 'cn-beijing', accessKeyId: 'AKLTbench0001', accessKeySecret: 'bench-secret-0123456789abcdef' }
const MiB = 1024 * 1024

/** A WAV file of 16-bit mono PCM at 16000 Hz (200 MiB: about 109 minutes), every byte of it written out; answers its SHA-256. */
function writeWav(file: string, size: number): string {
  const fd = openSync(file, 'w')
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(size - 8, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(16000, 24)
  header.writeUInt32LE(32000, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(size - 44, 40)
  const hash = createHash('sha256').update(header)
  writeSync(fd, header)
  const block = Buffer.alloc(MiB)
  for (let written = 44, n = 0; written < size; n++) {
    for (let i = 0; i < block.length; i += 2) block.writeInt16LE(Math.round(3000 * Math.sin((n * block.length + i) / 40)), i)
    const chunk = block.subarray(0, Math.min(block.length, size - written))
    hash.update(chunk)
    writeSync(fd, chunk)
    written += chunk.length
  }
  closeSync(fd)
  return hash.digest('hex')
}

/** A debugging session to one page that sends commands and hands on events; nothing else is turned on. */
async function pageSession(debugPort: number, url: string) {
  const targets = (await (await fetch(`http://127.0.0.1:${debugPort}/json/list`)).json()) as Array<{ type: string; url: string; webSocketDebuggerUrl?: string }>
  const target = targets.find((t) => t.type === 'page' && t.url === url && t.webSocketDebuggerUrl)
  if (!target) throw new Error('no page of the program to measure in')
  const ws = new WebSocket(target.webSocketDebuggerUrl!, { perMessageDeflate: false })
  await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject))
  let nextId = 1
  const waiting = new Map<number, (reply: { result?: Record<string, unknown>; error?: { message: string } }) => void>()
  const events = new Map<string, (params: Record<string, unknown>) => void>()
  ws.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString('utf8')) as { id?: number; method?: string; params?: Record<string, unknown>; result?: Record<string, unknown>; error?: { message: string } }
    if (message.id !== undefined) waiting.get(message.id)?.(message)
    else if (message.method) events.get(message.method)?.(message.params ?? {})
  })
  const send = async (method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> => {
    const id = nextId++
    const reply = await new Promise<{ result?: Record<string, unknown>; error?: { message: string } }>((resolve) => {
      waiting.set(id, resolve)
      ws.send(JSON.stringify({ id, method, params }))
    })
    waiting.delete(id)
    if (reply.error) throw new Error(`${method}: ${reply.error.message}`)
    return reply.result ?? {}
  }
  const evaluate = async <T>(expression: string): Promise<T> => {
    const reply = (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as { result?: { value?: T }; exceptionDetails?: { text?: string } }
    if (reply.exceptionDetails) throw new Error(`the page code failed: ${reply.exceptionDetails.text}`)
    return reply.result?.value as T
  }
  const next = (method: string) => new Promise<Record<string, unknown>>((resolve) => events.set(method, resolve))
  return { send, evaluate, next, close: () => ws.close() }
}

type Session = Awaited<ReturnType<typeof pageSession>>

async function until(what: string, probe: () => Promise<boolean>, ms = 120_000): Promise<void> {
  const deadline = Date.now() + ms
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await sleep(50)
  }
}

/** The resident set of a process, in bytes, now and at its peak since the last reset (the kernel's figures). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kib = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? Number.NaN) * 1024
  return { rss: kib('VmRSS'), peak: kib('VmHWM') }
}

/** Starts the peak over from now (the kernel's high-water mark of the resident set). */
function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5')
}

/**
 * One upload through the page: a new conversation of the audio skill, a real click on its
 * upload area, the file given to the chooser that click opened. The time is the page's own, from
 * the chooser's change event to the card turning "done".
 */
async function uploadFromPage(page: Session, wav: string): Promise<number> {
  const id = `9${String(Date.now()).padStart(14, '0')}`
  await page.evaluate(`location.hash = '#/chat/${id}?skill=chat-with-audio'`)
  await until('the audio area', () => page.evaluate<boolean>(`document.querySelector('[data-chat-id="${id}"] [data-testid="audio-file-upload"]') !== null`))
  await page.evaluate(`(() => {
    const timing = (window.benchUpload = { chosen: 0, stored: 0 })
    document.addEventListener('change', () => { if (!timing.chosen) timing.chosen = performance.now() }, { capture: true, once: true })
    const watch = new MutationObserver(() => {
      if (document.querySelector('[data-chat-id="${id}"] [data-testid="attached-file-card"][data-status="done"]')) {
        timing.stored = performance.now()
        watch.disconnect()
      }
    })
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-status'] })
  })()`)
  const box = await page.evaluate<{ x: number; y: number }>(`(() => {
    const r = document.querySelector('[data-testid="audio-file-upload"]').getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
  })()`)
  const opened = page.next('Page.fileChooserOpened')
  for (const type of ['mousePressed', 'mouseReleased']) await page.send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 })
  const { backendNodeId } = (await opened) as { backendNodeId: number }
  await page.send('DOM.setFileInputFiles', { files: [wav], backendNodeId })
  await until('the stored file', () => page.evaluate<boolean>('window.benchUpload.stored > 0'))
  const timing = await page.evaluate<{ chosen: number; stored: number }>('window.benchUpload')
  return timing.stored - timing.chosen
}

async function putFromDisk(tos: LoopbackTos, wav: string): Promise<number> {
  const client = new TosClient({ ...ACCOUNT, endpoint: new URL(tos.endpoint).host, secure: false, autoRecognizeContentType: false })
  const t0 = performance.now()
  await client.putObject({ key: `baseline/${Date.now()}.wav`, body: createReadStream(wav), contentLength: FILE_BYTES, contentType: 'audio/wav' })
  return performance.now() - t0
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

export async function benchObjectStorageUpload(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-upload-'))
  const wav = path.join(dir, 'long meeting.wav')
  const digest = writeWav(wav, FILE_BYTES)
  const small = path.join(dir, 'hello.wav')
  writeWav(small, 64 * 1024)
  const tos = await startLoopbackTos(ACCOUNT)
  const install = await makeInstall(undefined, { objectStorage: { ...ACCOUNT, endpoint: tos.endpoint } })
  const shell = new ShellProcess(install)
  let page: Session | undefined
  try {
    const browser = await attach(install)
    const main = await waitForRoute(browser, install, MAIN_ROUTE)
    await main.waitForFunction(() => typeof (window as { bridge?: unknown }).bridge === 'object')
    const url = main.url()
    await browser.close()
    page = await pageSession(install.debugPort, url)
    await page.send('Page.enable')
    await page.send('Page.setInterceptFileChooserDialog', { enabled: true })
    // Measure the running program, not its start: the overlay comes 2 s and the typing window 3 s in.
    await sleep(4000)

    const storedRight = () => {
      const found = [...tos.objects.values()].filter((o) => o.bytes.length === FILE_BYTES)
      const right = found.length === 1 && createHash('sha256').update(found[0]!.bytes).digest('hex') === digest
      tos.objects.clear()
      return right
    }
    const pid = shell.child.pid!
    const pageRuns: number[] = []
    const diskRuns: number[] = []
    // A small file first: the storage client loads with the first upload, once for the program's life.
    await uploadFromPage(page, small)
    tos.objects.clear()
    // The shell settles (its collector gives back what the first upload left) before its idle memory is read.
    await sleep(10_000)
    const idle = memoryOf(pid).rss
    resetPeak(pid)
    // One warm-up of each, then alternating runs.
    await uploadFromPage(page, wav)
    if (!storedRight()) throw new Error('the page\'s upload did not store the file byte for byte')
    await putFromDisk(tos, wav)
    tos.objects.clear()
    for (let i = 0; i < RUNS; i++) {
      pageRuns.push(await uploadFromPage(page, wav))
      if (!storedRight()) throw new Error('the page\'s upload did not store the file byte for byte')
      diskRuns.push(await putFromDisk(tos, wav))
      tos.objects.clear()
    }
    const pageMs = median(pageRuns)
    const diskMs = median(diskRuns)
    const growth = memoryOf(pid).peak - idle
    const ratio = pageMs / diskMs
    console.log(`object storage: a 200 MiB file from a page, median of ${RUNS} runs, against the TOS client putting it from disk, alternating`)
    console.log(`${'upload from the page'.padEnd(34)} ${pageMs.toFixed(0).padStart(9)} ms   baseline ${diskMs.toFixed(0).padStart(9)} ms   ratio ${ratio.toFixed(2)}  (goal <= 1.3)  ${ratio <= 1.3 ? 'met' : 'NOT met'}`)
    console.log(`${"shell's peak over its idle memory".padEnd(34)} ${(growth / MiB).toFixed(1).padStart(9)} MiB  (goal < 64 MiB)  ${growth < 64 * MiB ? 'met' : 'NOT met'}`)
  } finally {
    page?.close()
    await shell.kill()
    await tos.stop()
    removeInstall(install)
    rmSync(dir, { recursive: true, force: true })
  }
}
