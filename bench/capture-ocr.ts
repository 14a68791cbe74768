/**
 * Screen capture and OCR on a 1920 x 1080 Xvfb screen, p50 of 20 passes:
 * - from "capture-screen" to the overlay painted with the screen's picture, and
 * - from the overlay's "OCR" button to the recognised text shown in the screenshot OCR window,
 * against ImageMagick's `import -window root` of the same region plus the `tesseract` command on
 * it, in the same run (goal: at most 1.3 times that pair). The product waits on purpose twice in
 * that road (300 ms for windows to leave the screen before the grab, 1000 ms before the OCR
 * window asks for its text); the figure without those waits is printed beside the whole. Of the
 * rest, most is the making of the new OCR window (about 380 ms here, 200 ms of it waiting for
 * Chromium to title its X window) and the load of its page.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { appPages, attach, MAIN_ROUTE, makeInstall, removeInstall, routeOf, ShellProcess, waitFor, waitForRoute } from '../e2e/support/shell-process.js'
import { startXvfb } from '../e2e/support/xvfb.js'

const RUNS = 20
const GOAL = 1.3
/** The product's own waits in this road: before the grab, and before the OCR window asks. */
const PRODUCT_WAITS_MS = 300 + 1000
const TEXT = 'Velmora 42 截图'
const TITLE = 'velmora-bench-text'
const REGION = { x: 20, y: 20, width: 440, height: 100 }

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.5 * sorted.length) - 1)]!
}

/** The time in the page, on the same clock as Date.now(). */
const pageNow = 'performance.timeOrigin + performance.now()'

async function overlayPainted(overlay: Page): Promise<number> {
  const handle = await overlay.waitForFunction(
    `(() => {
      if (!window.benchArrived) return false
      const canvas = document.querySelector('[data-testid="capture-background"]')
      const pixel = canvas && canvas.getContext('2d').getImageData(5, 5, 1, 1).data
      return pixel && pixel[0] === 255 ? ${pageNow} : false
    })()`,
    undefined,
    { polling: 'raf', timeout: 20_000 },
  )
  return (await handle.jsonValue()) as number
}

export async function benchCaptureOcr(): Promise<void> {
  const xvfb = await startXvfb(1920, 1080)
  const install = await makeInstall(xvfb.display, { iflytek: { appID: '0a1b2c3d', apiKey: '5e8a1f0c9b7d4e3a2c6b1f0e9d8c7b6a', apiSecret: 'WlRkaE1qSXlOVFkzT0RrMFpqRXlNMkUx' } })
  const env = { ...process.env, DISPLAY: xvfb.display }
  const shell = new ShellProcess(install, { env: { HOME: install.userDataDir } })
  let browser: Browser | null = null
  let textWindow: ChildProcess | null = null
  try {
    browser = await attach(install)
    const main = await waitForRoute(browser, install, MAIN_ROUTE)
    const overlay = await waitForRoute(browser, install, 'screen-capture')
    const page = path.join(install.userDataDir, 'text.html')
    writeFileSync(
      page,
      `<!doctype html><meta charset="utf-8"><title>${TITLE}</title><body style="margin:0;background:#fff">` +
        `<div style="position:absolute;left:40px;top:45px;font:40px 'Noto Sans CJK SC';color:#000">${TEXT}</div></body>`,
    )
    mkdirSync(path.join(install.userDataDir, 'text-profile'))
    textWindow = spawn(
      '/usr/bin/chromium',
      [`--user-data-dir=${path.join(install.userDataDir, 'text-profile')}`, '--no-first-run', '--no-sandbox', '--test-type', '--window-position=0,0', '--window-size=800,300', `--app=file://${page}`],
      { env, stdio: 'ignore' },
    )
    await waitFor('the text window', () => {
      try {
        return execFileSync('xdotool', ['search', '--name', `^${TITLE}$`], { env }).toString().trim() !== ''
      } catch {
        return false
      }
    }, 20_000)
    await overlay.evaluate(() => {
      const w = window as unknown as { benchArrived: boolean; bridge: { on(c: string, l: () => void): void } }
      w.benchArrived = false
      w.bridge.on('screen-capture-data', () => (w.benchArrived = true))
    })

    const capture: number[] = []
    const ocr: number[] = []
    const baseline: number[] = []
    const shot = path.join(install.userDataDir, 'region.png')
    for (let run = 0; run <= RUNS; run++) {
      execFileSync('xdotool', ['search', '--name', `^${TITLE}$`, 'windowraise'], { env })
      await overlay.evaluate(() => ((window as unknown as { benchArrived: boolean }).benchArrived = false))
      const t0 = Date.now()
      await main.evaluate(() => (window as unknown as { bridge: { send(c: string): void } }).bridge.send('capture-screen'))
      const painted = await overlayPainted(overlay)

      await overlay.mouse.move(REGION.x, REGION.y)
      await overlay.mouse.down()
      await overlay.mouse.move(REGION.x + REGION.width, REGION.y + REGION.height, { steps: 4 })
      await overlay.mouse.up()
      await overlay.waitForSelector('[data-testid="capture-toolbar"]', { state: 'visible' })
      const known = new Set(appPages(browser, install))
      const t2 = Date.now()
      await overlay.click('[data-testid="capture-ocr"]')
      const ocrWindow = await waitFor('the OCR window', () => appPages(browser!, install).find((p) => !known.has(p) && routeOf(p).startsWith('screenshot-ocr')), 20_000)
      const shown = (await (
        await ocrWindow.waitForFunction(
          `document.querySelector('[data-testid="ocr-text"]')?.textContent === ${JSON.stringify(TEXT)} && ${pageNow}`,
          undefined,
          { polling: 'raf', timeout: 30_000 },
        )
      ).jsonValue()) as number
      await ocrWindow.close()

      const b0 = performance.now()
      execFileSync('import', ['-window', 'root', '-crop', `${REGION.width}x${REGION.height}+${REGION.x}+${REGION.y}`, `png:${shot}`], { env })
      const read = execFileSync('tesseract', [shot, '-', '-l', 'eng+chi_sim', '--psm', '6'], { env, stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      const pair = performance.now() - b0
      if (read !== TEXT) throw new Error(`the baseline read ${JSON.stringify(read)}`)
      // The first pass warms both roads up (page code, the recognition engine) and is not counted.
      if (run === 0) continue
      capture.push(painted - t0)
      ocr.push(shown - t2)
      baseline.push(pair)
    }

    const whole = median(capture.map((c, i) => c + ocr[i]!))
    const pair = median(baseline)
    const ratio = whole / pair
    const work = whole - PRODUCT_WAITS_MS
    console.log(`screen capture and OCR on a 1920x1080 Xvfb screen, p50 of ${RUNS}`)
    console.log(`  "capture-screen" to the overlay painted   ${median(capture).toFixed(0).padStart(6)} ms`)
    console.log(`  "OCR" to the text shown                   ${median(ocr).toFixed(0).padStart(6)} ms`)
    console.log(`  import -window root + tesseract           ${pair.toFixed(0).padStart(6)} ms`)
    console.log(`  capture + OCR against the pair            ${whole.toFixed(0).padStart(6)} ms   ratio ${ratio.toFixed(2)}  (goal <= ${GOAL})  ${ratio <= GOAL ? 'met' : 'NOT met'}`)
    console.log(
      `  without the product's ${PRODUCT_WAITS_MS} ms of waits     ${work.toFixed(0).padStart(6)} ms   ratio ${(work / pair).toFixed(2)}  (goal <= ${GOAL})  ${work / pair <= GOAL ? 'met' : 'NOT met'}`,
    )
  } finally {
    textWindow?.kill('SIGKILL')
    await browser?.close().catch(() => {})
    await shell.kill()
    await xvfb.stop()
    removeInstall(install)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchCaptureOcr()
