/*
 * Checks the build steps by running them for real: a counting fixture step drives runSteps, gcc
 * compiles small C sources, a tiny shell is bundled and started in Node, and the built pages are
 * opened in Chromium. Fixtures go into temporary folders, which one shared list collects and a
 * final hook removes. The runSteps tests start from a fresh folder each, while the gcc and pages
 * tests share what their beforeAll prepares. For the pages, the build comes first, then a local
 * server over it, then the browser; a helper hands each test a fresh page with its recorded
 * requests and errors.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import fs from 'node:fs/promises'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildRoute } from '../common/route-query.js'
import { buildPages, gccStep, runSteps, shellStep, type BuildStep } from './build-steps.mjs'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * playwright-core brings no browser of its own, so launch needs this path, and the pages tests
 * fail where nothing is installed there.
 */
const CHROMIUM = '/usr/bin/chromium'

/**
 * Filled by tempDir and emptied from disk once, after the last test, because folders made in a
 * beforeAll must outlive the single test.
 */
const madeDirs: string[] = []
afterAll(async () => {
  await Promise.all(madeDirs.map((dir) => fs.rm(dir, { recursive: true, force: true })))
})

async function tempDir(prefix: string): Promise<string> {
  // mkdtemp adds random characters, so repeated calls with one prefix, as the beforeEach below
  // makes, get separate folders.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), `velmora-${prefix}-`))
  madeDirs.push(dir)
  return dir
}

/**
 * Writes a fixture dated a little in the past, as sources are before a build; a file written in
 * the same millisecond as a build starts would otherwise count as changed during it.
 */
async function write(file: string, text: string): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true })
  await fs.writeFile(file, text)
  const earlier = new Date(Date.now() - 5000)
  await fs.utimes(file, earlier, earlier)
  // Creating a file also updates its folder's time, so the folder is set back as well.
  await fs.utimes(path.dirname(file), earlier, earlier)
}

/** Sets a file's times a little in the future, as an edit after the last build does. */
async function touchLater(file: string, seconds = 5): Promise<void> {
  // Dating the file ahead saves a wait between build and edit. The path must exist, which is why
  // the removal case below touches the folder instead of the removed file.
  const later = new Date(Date.now() + seconds * 1000)
  await fs.utimes(file, later, later)
}

describe('runSteps', () => {
  let dir: string
  let runs: number
  let lines: string[]
  let step: BuildStep

  // A new folder for each test also means new stamps, so no test finds a step up to date because
  // of an earlier one.
  beforeEach(async () => {
    dir = await tempDir('steps')
    runs = 0
    lines = []
    await write(path.join(dir, 'src', 'a.c'), 'int a;')
    await write(path.join(dir, 'src', 'deep', 'b.c'), 'int b;')
    step = {
      name: 'fixture',
      inputs: [path.join(dir, 'src')],
      outputs: [path.join(dir, 'out', 'result.txt')],
      signature: 'v1',
      // The counter shows whether the step really ran, independently of the status that runSteps
      // reports.
      run: async () => {
        runs += 1
        await write(path.join(dir, 'out', 'result.txt'), `run ${runs}`)
      },
    }
  })

  // Every call within a test uses the same stamp folder; that is how a second build can know about
  // the first. With one step in the list, its result is at index 0.
  const build = (s: BuildStep = step, force = false) =>
    runSteps([s], { stampDir: path.join(dir, 'stamps'), force, log: (l) => lines.push(l) })

  it('builds once, then reports the step up to date with one line each', async () => {
    expect((await build())[0]?.status).toBe('built')
    expect((await build())[0]?.status).toBe('up to date')
    expect(runs).toBe(1)
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatch(/^build: fixture +built +\d+\.\d\d s$/)
    expect(lines[1]).toMatch(/^build: fixture +up to date +\d+\.\d\d s$/)
  })

  // A change either edits the disk and returns nothing, or returns a replacement step, as the
  // signature case does.
  it.each<[string, (s: BuildStep) => Promise<BuildStep | void>]>([
    ['an input file deep in a folder changes', () => touchLater(path.join(dir, 'src', 'deep', 'b.c'))],
    ['a file is added', () => write(path.join(dir, 'src', 'c.c'), 'int c;').then(() => touchLater(path.join(dir, 'src')))],
    ['a file is removed', () => fs.rm(path.join(dir, 'src', 'a.c')).then(() => touchLater(path.join(dir, 'src')))],
    ['an output is gone', () => fs.rm(path.join(dir, 'out', 'result.txt'))],
    ['the signature changes', async (s) => ({ ...s, signature: 'v2' })],
  ])('rebuilds when %s', async (_case, change) => {
    await build()
    const changed = (await change(step)) ?? step
    expect((await build(changed))[0]?.status).toBe('built')
    // The copy with signature v2 still holds the original run function, so it adds to the same
    // counter: one for the first build, one for the second.
    expect(runs).toBe(2)
  })

  it('ignores test files among the inputs', async () => {
    await build()
    await write(path.join(dir, 'src', 'a.test.ts'), 'test')
    // Five seconds ahead makes the test file newer than the build, so an ordinary input in its
    // place would cause a rebuild.
    await touchLater(path.join(dir, 'src', 'a.test.ts'))
    // Adding a file touches the folder; put its time back to isolate the test file's own.
    const before = new Date(Date.now() - 60_000)
    await fs.utimes(path.join(dir, 'src'), before, before)
    expect((await build())[0]?.status).toBe('up to date')
  })

  it('rebuilds everything when forced', async () => {
    await build()
    // Nothing changed since the first build, so only the force flag can lead to a second one.
    expect((await build(step, true))[0]?.status).toBe('built')
  })

  it('a failed step is run again next time, even though its output was written', async () => {
    await build()
    // Without a newer input the failing step would count as up to date and never run.
    await touchLater(path.join(dir, 'src', 'a.c'))
    const failing: BuildStep = {
      ...step,
      run: async () => {
        // The real run goes first, so a complete output is on disk when the error comes. The next
        // build must not take that output as proof of success.
        await step.run()
        throw new Error('half way')
      },
    }
    await expect(build(failing)).rejects.toThrow('half way')
    expect(lines.at(-1)).toMatch(/^build: fixture +FAILED after/)
    expect((await build())[0]?.status).toBe('built')
  })

  it('skips a step that gives a reason, without running it', async () => {
    // There is no output yet, which would normally mean a build; the reason takes precedence over
    // that.
    const results = await build({ ...step, skipReason: () => 'nothing to build yet' })
    expect(results[0]).toMatchObject({ status: 'skipped', reason: 'nothing to build yet' })
    expect(runs).toBe(0)
    expect(lines).toEqual(['build: fixture  skipped: nothing to build yet'])
  })
})

describe('gccStep', () => {
  let root: string
  // Written once for the whole group. The tests don't get in each other's way, since each compiles
  // to an output of its own.
  beforeAll(async () => {
    root = await tempDir('gcc')
    await write(path.join(root, 'native', 'demo', 'demo.h'), 'int demo_answer(void);\n')
    await write(
      path.join(root, 'native', 'demo', 'demo.c'),
      '#include "demo.h"\nint demo_answer(void) { return 42; }\n',
    )
    await write(
      path.join(root, 'native', 'demo', 'main.c'),
      '#include <stdio.h>\n#include "demo.h"\nint main(void) { printf("answer %d\\n", demo_answer()); return 0; }\n',
    )
  })

  // In an ELF header the file type is a 16-bit number right after the 16 identification bytes.
  // Reading it as little-endian fits x86-64 and the usual ARM Linux.
  const elfType = async (file: string) => (await fs.readFile(file)).readUInt16LE(16)

  it('compiles a shared library into resources/app and skips it while nothing changed', async () => {
    const step = gccStep(root, {
      name: 'libdemo',
      kind: 'shared',
      sources: ['native/demo/demo.c'],
      output: 'resources/app/lib/libdemo.so',
    })
    const stampDir = path.join(root, 'stamps')
    const log = () => {}
    expect((await runSteps([step], { stampDir, log }))[0]?.status).toBe('built')
    const lib = path.join(root, 'resources', 'app', 'lib', 'libdemo.so')
    expect(await elfType(lib)).toBe(3) // ET_DYN
    // Type 3 alone would not settle it, because position-independent executables carry it too. nm
    // lists the dynamic symbols, and T marks demo_answer as a function the library defines and
    // exports.
    expect(execFileSync('nm', ['-D', '--defined-only', lib], { encoding: 'utf8' })).toMatch(/ T demo_answer$/m)
    expect((await runSteps([step], { stampDir, log }))[0]?.status).toBe('up to date')
    // The header is not listed in sources, yet editing it must rebuild the library, or a stale one
    // would remain after a changed declaration.
    await touchLater(path.join(root, 'native', 'demo', 'demo.h'))
    expect((await runSteps([step], { stampDir, log }))[0]?.status).toBe('built')
  })

  it('compiles an executable that runs', async () => {
    const step = gccStep(root, {
      name: 'demo-tool',
      kind: 'executable',
      sources: ['native/demo/main.c', 'native/demo/demo.c'],
      output: 'resources/app/bin/demo-tool',
    })
    // Calling run directly goes around the stamps, so the header dated ahead by the previous test
    // has no effect here.
    await step.run()
    expect(execFileSync(path.join(root, 'resources', 'app', 'bin', 'demo-tool'), { encoding: 'utf8' })).toBe('answer 42\n')
  })

  it('fails on a compile error', async () => {
    await write(path.join(root, 'native', 'bad', 'bad.c'), 'this is not C\n')
    const step = gccStep(root, { name: 'bad', kind: 'shared', sources: ['native/bad/bad.c'], output: 'out/bad.so' })
    await expect(step.run()).rejects.toThrow(/gcc exited with 1/)
  })
})

describe('shellStep', () => {
  // The folder is new and empty, so the step has to notice the absence itself. Had it no
  // skipReason, the optional call would give undefined and the match would fail.
  it('skips with a message while there is no shell/main.ts', async () => {
    const root = await tempDir('no-shell')
    expect(shellStep(root).skipReason?.()).toMatch(/shell\/main\.ts does not exist yet/)
  })

  it('bundles our modules into one ESM file for Node, leaving packages to node_modules', async () => {
    const root = await tempDir('shell')
    // Single quotes keep ${who} as literal text, so the template is evaluated in the bundle and
    // not here. The fixture imports this file as greeting.js, so the bundler must map that name to
    // the .ts source.
    await write(path.join(root, 'common', 'greeting.ts'), 'export const greeting = (who: string): string => `hello ${who}`\n')
    await write(
      path.join(root, 'shell', 'main.ts'),
      [
        "import os from 'node:os'",
        "import { greeting } from '../common/greeting.js'",
        "export { WebSocket } from 'ws'",
        'process.stdout.write(`${greeting(typeof os.cpus)}\\n`)',
      ].join('\n'),
    )
    const step = shellStep(root)
    await step.run()
    const bundle = await fs.readFile(path.join(root, 'dist', 'shell', 'main.js'), 'utf8')
    // The package import must survive as an import, while our own module must be inlined: once the
    // bundle moves to dist/shell, a relative path to greeting.js would lead nowhere.
    expect(bundle).toMatch(/from "ws"/)
    expect(bundle).not.toMatch(/greeting\.js/)
    expect(existsSync(path.join(root, 'dist', 'shell', 'main.js.map'))).toBe(true)
    // Run it where "ws" resolves: from inside this repository's node_modules tree.
    const runnable = path.join(repoRoot, 'dist', `.shell-step-test-${process.pid}.mjs`)
    // The .mjs ending makes Node read the file as an ES module whatever package.json says, and the
    // process id keeps simultaneous runs apart.
    await fs.mkdir(path.dirname(runnable), { recursive: true })
    await fs.writeFile(runnable, bundle)
    try {
      // typeof os.cpus is "function", hence "hello function". Node links static imports before
      // running any code, so this output also proves that "ws" was found.
      expect(execFileSync(process.execPath, [runnable], { encoding: 'utf8' })).toBe('hello function\n')
    } finally {
      // This file lies in the repository's dist, outside the folders that afterAll removes, so it
      // is deleted here even when the check fails.
      await fs.rm(runnable, { force: true })
    }
  })
})

/** Serves a built pages folder the way the shell does: files by path, the document at "/". */
function servePages(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  // The script type matters: browsers refuse to run a module script served with a type that isn't
  // JavaScript.
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.map': 'application/json',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
  }
  const server = http.createServer((req, res) => {
    let urlPath: string
    try {
      // Taking pathname drops the query. A malformed escape such as "/%E4" makes
      // decodeURIComponent throw, which is answered with 400 instead of ending the process.
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      return void res.writeHead(400).end()
    }
    // The leading dot makes the path relative: "/assets/a.js" becomes "./assets/a.js" under dir,
    // where path.resolve would otherwise start again at the file system's root.
    const file = path.resolve(dir, `.${urlPath === '/' ? '/index.html' : urlPath}`)
    // The separator is part of the comparison so that a sibling such as "/tmp/pages-2" does not
    // pass for "/tmp/pages". It needs dir to be absolute, without a trailing separator.
    if (!file.startsWith(dir + path.sep)) return void res.writeHead(403).end()
    fs.readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    )
  })
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the promise.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) })
    })
  })
}

/**
 * Each piece can be damaged on its way through a URL: "+" may turn into a space, "&" and "#" may
 * cut the text short, and "%20" or "%E4" would change or throw if decoded twice.
 */
const OCR_TEXT = 'line one\nline two\r\nA & B # C 100% + 1 = 2? %20 %E4 a/b "q" 中文 🙂 +'

describe('the pages build, in Chromium', () => {
  let outDir: string
  let server: Awaited<ReturnType<typeof servePages>>
  let browser: Browser

  beforeAll(async () => {
    outDir = await tempDir('pages')
    // Built from the real sources but into a temporary folder, so the repository's own dist stays
    // as it is.
    await buildPages(repoRoot, outDir)
    server = await servePages(outDir)
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true })
  }, 120_000)

  afterAll(async () => {
    // The browser goes first, because server.close waits for open connections to end. The optional
    // calls cover a beforeAll that failed before assigning them.
    await browser?.close()
    await server?.close()
  })

  /**
   * Opens a page, recording every request it makes and every error it throws. The shell is not
   * there: a quiet stand-in bridge takes its place, and a saved language spares the first-start
   * detection its reload.
   */
  async function openPage() {
    // A context of its own gives each page separate storage, so nothing one test saves reaches
    // another.
    const context = await browser.newContext()
    // The function is sent to the browser as text and runs before the page's scripts, so it cannot
    // use variables from this file.
    await context.addInitScript(() => {
      localStorage.setItem('app', JSON.stringify({ language: 'zhCN', isSetLanguage: true }))
      const quiet = () => undefined
      ;(window as unknown as { bridge: unknown }).bridge = {
        send: quiet,
        invoke: (channel: string, ...args: unknown[]) => {
          // Calls are kept on window so that a test can read them later; the hash route test looks
          // for get-image-data among them.
          const w = window as unknown as { invoked?: unknown[][] }
          ;(w.invoked ??= []).push([channel, ...args])
          return Promise.resolve(channel === 'get-device-id' ? '' : null)
        },
        on: quiet,
        once: quiet,
        off: quiet,
        removeAllListeners: quiet,
        writeClipboardText: () => Promise.resolve(),
        os: 'windows',
      }
    })
    const page = await context.newPage()
    const requests: string[] = []
    const errors: string[] = []
    // The listeners are attached before the page is handed out, so the first navigation is
    // recorded too.
    page.on('request', (r) => requests.push(r.url()))
    page.on('pageerror', (e) => errors.push(e.message))
    // Chromium also logs a failed load, such as a 404 from the server, as a console error, so
    // missing files show up here.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    return { page, requests, errors }
  }

  it('the call window with a role shows its page with the whole role id, loading nothing from elsewhere', async () => {
    const { page, requests, errors } = await openPage()
    try {
      await page.goto(`${server.origin}/#/${buildRoute('call', { roleId: 'role 7&x' })}`)
      await page.getByTestId('call-page').waitFor()
      expect(await page.getByTestId('call-page').getAttribute('data-role-id')).toBe('role 7&x')
      expect(errors).toEqual([])
      // Makes sure the loop below has something to check beyond the document itself.
      expect(requests.length).toBeGreaterThan(1)
      for (const url of requests) expect(new URL(url).origin).toBe(server.origin)
    } finally {
      await page.context().close()
    }
  })

  it.each([
    ['the capture overlay, its toolbar hidden until a selection', '/#/screen-capture', 'capture-overlay', 'capture-toolbar'],
    ['the screenshot OCR window, its picture loading', `/#/${buildRoute('screenshot-ocr', { id: 'cap-1' })}`, 'screenshot-ocr', 'ocr-image'],
  ])('%s, loads, loading nothing from elsewhere', async (_case, address, page, hidden) => {
    const { page: tab, requests, errors } = await openPage()
    try {
      await tab.goto(`${server.origin}${address}`)
      await tab.getByTestId(page).waitFor()
      // isVisible does not wait, and is false for an absent element too, so the window's own
      // element is awaited first.
      expect(await tab.getByTestId(hidden).isVisible()).toBe(false)
      expect(errors).toEqual([])
      for (const url of requests) expect(new URL(url).origin).toBe(server.origin)
    } finally {
      await tab.context().close()
    }
  })

  it('the typing overlay loads, drawing nothing while no key is held, loading nothing from elsewhere', async () => {
    const { page, requests, errors } = await openPage()
    try {
      await page.goto(`${server.origin}/#/typing`)
      // waitFor wants a visible element by default, so the overlay must have a size even without
      // children.
      await page.getByTestId('typing-overlay').waitFor()
      expect(await page.getByTestId('typing-overlay').evaluate((e) => e.childElementCount)).toBe(0)
      expect(errors).toEqual([])
      for (const url of requests) expect(new URL(url).origin).toBe(server.origin)
    } finally {
      await page.context().close()
    }
  })

  it('the permission guide shows its cards, loading nothing from elsewhere when no bucket is set', async () => {
    const { page, requests, errors } = await openPage()
    try {
      await page.goto(`${server.origin}/#/mac-permission`)
      await page.getByTestId('mac-permission-card-accessibility').waitFor()
      // count does not wait either: this card must already be there when the first one shows.
      expect(await page.getByTestId('mac-permission-card-input-monitoring').count()).toBe(1)
      expect(errors).toEqual([])
      for (const url of requests) expect(new URL(url).origin).toBe(server.origin)
    } finally {
      await page.context().close()
    }
  })

  it('the translation window gets awkward text whole, in its source box, loading nothing from elsewhere', async () => {
    const { page, requests, errors } = await openPage()
    try {
      await page.goto(`${server.origin}/#/${buildRoute('screenshot-translate', { id: 'cap-2', text: OCR_TEXT })}`)
      const box = page.locator('textarea[data-testid="source-text"], [data-testid="source-text"] textarea')
      await box.waitFor()
      // A textarea's value reports CRLF as a single LF, so "two\r\nA" comes back as "two\nA".
      // Everything else must match exactly.
      expect(await box.inputValue()).toBe(OCR_TEXT.replace(/\r\n/g, '\n'))
      expect(errors).toEqual([])
      for (const url of requests) expect(new URL(url).origin).toBe(server.origin)
    } finally {
      await page.context().close()
    }
  })

  it.each([
    ['the root, no hash', '/'],
    ['the root', '/#/'],
  ])('%s goes to the chat home page, loading nothing from elsewhere', async (_case, address) => {
    const { page, requests, errors } = await openPage()
    try {
      await page.goto(`${server.origin}${address}`)
      await page.getByTestId('home-input-text').waitFor()
      // Both addresses must end on the same hash, so the redirect is seen in the address as well
      // as on the page.
      expect(await page.evaluate(() => location.hash)).toBe('#/chat')
      expect(errors).toEqual([])
      for (const url of requests) expect(new URL(url).origin).toBe(server.origin)
    } finally {
      await page.context().close()
    }
  })

  it('an open window follows a new hash route without reloading', async () => {
    const { page } = await openPage()
    try {
      await page.goto(`${server.origin}/#/screen-capture`)
      await page.getByTestId('capture-overlay').waitFor()
      // A reload would replace window and lose this marker, so finding it at the end proves that
      // the document stayed.
      await page.evaluate(() => ((window as unknown as { marker: boolean }).marker = true))
      // Only the part after "#" differs from the current address, so the browser navigates within
      // the document.
      await page.goto(`${server.origin}/#/${buildRoute('screenshot-ocr', { id: 'a+b%c' })}`)
      await page.getByTestId('screenshot-ocr').waitFor()
      // The window asks for the capture under exactly the id the shell put in the route.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { invoked?: unknown[][] }).invoked?.find((c) => c[0] === 'get-image-data')))
        .toEqual(['get-image-data', 'a+b%c'])
      expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBe(true)
    } finally {
      await page.context().close()
    }
  })
})
