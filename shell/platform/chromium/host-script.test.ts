import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOST_API, HOST_BINDING, HOST_WORLD, hostScriptSource } from './host-script.js'

// The page's own script reloads it when asked through a DOM event, so the host world can ask and
// read its state in one evaluation: while a navigation is under way the browser holds outside
// commands until the next document is there.
const PAGE = `<!doctype html><script>document.addEventListener('reload-asked', () => location.reload())</script>`

let server: http.Server
let origin = ''
let browser: Browser
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url !== '/') return void res.writeHead(404).end()
    res.writeHead(200, { 'content-type': 'text/html' }).end(PAGE)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
})
afterAll(async () => {
  await browser?.close()
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

describe('the host script', () => {
  it('knows that its document has begun to leave from the moment the page asks for a reload; a new route is no leaving', async () => {
    const page = await browser.newPage()
    const cdp = await page.context().newCDPSession(page)
    const worlds: number[] = []
    cdp.on('Runtime.executionContextCreated', (e: { context: { id: number; name: string } }) => {
      if (e.context.name === HOST_WORLD) worlds.push(e.context.id)
    })
    // As the window sets it up: the script runs only where its binding exists.
    await cdp.send('Page.enable')
    await cdp.send('Runtime.enable')
    await cdp.send('Runtime.addBinding', { name: HOST_BINDING, executionContextName: HOST_WORLD })
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: hostScriptSource(), worldName: HOST_WORLD })
    await page.goto(`${origin}/`)
    const inHostWorld = async (expression: string) =>
      ((await cdp.send('Runtime.evaluate', { expression, contextId: worlds.at(-1)!, returnByValue: true })) as { result: { value: unknown } }).result.value

    expect(await inHostWorld(`(location.hash = '#/elsewhere', ${HOST_API}.leaving())`)).toBe(false)
    expect(await inHostWorld(`[${HOST_API}.leaving(), (document.dispatchEvent(new Event('reload-asked')), ${HOST_API}.leaving())]`)).toEqual([false, true])
    await expect.poll(() => worlds.length).toBe(2)
    await page.waitForLoadState('load')
    expect(await inHostWorld(`${HOST_API}.leaving()`)).toBe(false)
  })
})
