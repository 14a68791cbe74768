/**
 * The answer renderer in real Chromium, with the program's own bundled assets: hostile answers
 * run nothing, a conversation's Markdown renders with its controls, and streaming keeps the
 * elements of finished blocks.
 */
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openAnswerPage, startAnswerPage, type AnswerPageServer } from './support/answer-page.js'

let browser: Browser
let server: AnswerPageServer
let page: Page
/**
 * Both lists are replaced before each test. This one comes from opening the answer page, and the
 * tests expect it to stay empty as proof that nothing was fetched from elsewhere.
 */
let outside: string[]
let pageErrors: string[]

// The browser and the page server do not depend on each other, so they start side by side. Both
// are shared by all tests of the file.
beforeAll(async () => {
  ;[browser, server] = await Promise.all([
    chromium.launch({ executablePath: '/usr/bin/chromium', headless: true }),
    startAnswerPage(),
  ])
})

afterAll(async () => {
  // If the start failed, neither variable was assigned; the optional calls keep the clean-up from
  // adding a second error that hides the first.
  await browser?.close()
  await server?.close()
})

// A new context for each test keeps window globals, opened links and clipboard text from one test
// out of the next. Without it, a global set by one payload would be blamed on a later test.
beforeEach(async () => {
  const context = await browser.newContext()
  page = await context.newPage()
  pageErrors = []
  // The listener is attached before the page is opened, so errors thrown while it loads are
  // collected too.
  page.on('pageerror', (e) => pageErrors.push(e.message))
  outside = await openAnswerPage(page, server)
})

/**
 * Mounts one more answer and returns the number by which update, root and blocks find it again.
 * Text and flag travel as one array because evaluate takes a single argument. By default the
 * answer counts as complete; pass false for one that is still being streamed.
 */
const mount = (text: string, final = true) =>
  page.evaluate(([t, f]) => window.answerTest.mount(t, f), [text, final] as const)

/**
 * Builds numbered lines without a newline at the end: codeLines(2, 'open') gives print("open 1")
 * and print("open 2"). The fixture and the clipboard checks both use it, so the copied text can be
 * compared exactly.
 */
function codeLines(n: number, tag: string): string {
  return Array.from({ length: n }, (_, i) => `print("${tag} ${i + 1}")`).join('\n')
}

describe('hostile answers run nothing', () => {
  // Every payload tries to set window.pwned; none may manage, not even after every link,
  // button and picture of the answer is clicked.
  const cases: Array<[string, string]> = [
    ['script tag', `<script>window.pwned = 'script'</script>`],
    ['img onerror', `<img src="x" onerror="window.pwned = 'img'">`],
    ['body onload inside text', `hello <body onload="window.pwned = 'body'">`],
    ['details ontoggle', `<details open ontoggle="window.pwned = 'toggle'"><summary>s</summary>x</details>`],
    ['markdown javascript: link', `[click](javascript:window.pwned='mdlink')`],
    ['raw javascript: link', `<a href="javascript:window.pwned='a'">x</a>`],
    ['mixed-case, spaced javascript: link', `<a href="  JaVaScRiPt:window.pwned='case'">x</a>`],
    ['entity-split javascript: link', `<a href="java&#x09;script:window.pwned='tab'">x</a>`],
    ['data: html link', `<a href="data:text/html,<script>opener.pwned='data'</script>">x</a>`],
    ['markdown data: link', `[x](data:text/html;base64,PHNjcmlwdD5vcGVuZXIucHduZWQ9MTwvc2NyaXB0Pg==)`],
    ['svg script', `<svg><script>window.pwned = 'svg'</script></svg>`],
    ['svg onload', `<svg onload="window.pwned = 'svgload'"><rect width="5" height="5"/></svg>`],
    ['svg xlink javascript link', `<svg><a xlink:href="javascript:window.pwned='svga'"><text y="20">x</text></a></svg>`],
    ['svg animate onbegin', `<svg><animate onbegin="window.pwned='anim'" attributeName="x" dur="1s"/></svg>`],
    ['svg animate to javascript href', `<svg><a><animate attributeName="href" values="javascript:window.pwned='set'"/><text y="20">x</text></a></svg>`],
    ['svg foreignObject html', `<svg><foreignObject><img src="x" onerror="window.pwned='fo'"></foreignObject></svg>`],
    ['mathml namespace confusion', `<math><mtext><table><mglyph><style><img src=x onerror="window.pwned='mxss'">`],
    ['iframe srcdoc', `<iframe srcdoc="<script>parent.pwned='iframe'</script>"></iframe>`],
    ['iframe javascript src', `<iframe src="javascript:parent.pwned='iframe2'"></iframe>`],
    ['object data', `<object data="javascript:window.pwned='obj'"></object><embed src="javascript:window.pwned='embed'">`],
    ['form formaction', `<form><button formaction="javascript:window.pwned='form'">go</button></form>`],
    ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:window.pwned='meta'">`],
    ['base href', `<base href="javascript:window.pwned='base'/"><a href="x">x</a>`],
    ['html in table cells', `| a | b |\n|---|---|\n| <img src=x onerror="window.pwned='cell'"> | <b onmouseover="window.pwned='cell2'">x</b> |\n| <script>window.pwned='cell3'</script> | [c](javascript:window.pwned='cell4') |`],
    ['katex \\href', `$\\href{javascript:window.pwned='katex'}{x}$`],
    ['katex \\url and html extensions', `$$\\url{javascript:window.pwned='kurl'} \\htmlData{x=1}{y} \\htmlId{a" onclick="window.pwned='kid'}{z}$$`],
    ['html in math', `$<img src=x onerror="window.pwned='kmath'">$`],
    ['mermaid javascript click', '```mermaid\nflowchart TD\n  A-->B\n  click A href "javascript:window.pwned=\'mermaid\'"\n  click B call window.pwnedFn()\n```'],
    ['mermaid html label', '```mermaid\nflowchart TD\n  A["<img src=x onerror=window.pwned=\'mlabel\'>"]-->B["<script>window.pwned=\'mscript\'</script>"]\n```'],
    ['mermaid init directive', '```mermaid\n%%{init: {"securityLevel": "loose"}}%%\nflowchart TD\n  A["<img src=x onerror=window.pwned=\'minit\'>"]-->B\n  click A href "javascript:window.pwned=\'minit2\'"\n```'],
    ['style sheet and styled fetch', `<style>@import url(http://evil.test/x.css); body{background:url(http://evil.test/b)}</style><div style="background:url(http://evil.test/d)">d</div>`],
    ['picture from outside scheme', `<img src="javascript:window.pwned='imgsrc'"><img srcset="http://evil.test/s 1x">`],
    ['text input', `<input type="text" autofocus onfocus="window.pwned='input'">`],
    ['markdown autolink and other schemes', `<javascript:window.pwned='auto'> [v](vbscript:msgbox) [u](JAVASCRIPT:window.pwned='upper') ![p](javascript:window.pwned='pic')`],
    ['forged fragment marker', `<span data-md-slot="0-0"></span> <span data-md-slot="x-1"><img src=x onerror="window.pwned='slot'"></span> $x$`],
    ['math fragment inside svg', `a <svg><style> $x$ <img src=x onerror="window.pwned='svgslot'"></style></svg> and <svg><desc>$y$</desc><a href="javascript:window.pwned='svgslot2'"><text>t</text></a></svg>`],
    ['code fence inside raw html', '<div title="\n\n```\n<img src=x onerror=window.pwned=\'fence\'>\n```\n\n">x</div>'],
    ['script shown as code', '```html\n<script>window.pwned = "code"</script>\n```'],
  ]

  /** Clicks and hovers every link, button and picture of every answer, then reads what a payload could have done. */
  async function afterEveryClick() {
    // Diagrams draw asynchronously; give them and any failed pictures time.
    await page.waitForFunction(() => document.querySelectorAll('.md-mermaid[data-state="pending"], .md-mermaid[data-state="drawing"]').length === 0)
    // Events are dispatched by script because Playwright's own click would wait for elements that
    // are hidden, covered or folded. The selected list is fixed before the loop, so elements that
    // a click adds are not visited by it.
    await page.evaluate(async () => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-answer] a, [data-answer] button, [data-answer] img, [data-answer] svg *')) {
        // The click is cancelable so that the page's own handler can stop the browser from
        // following a link, as it could with a real click.
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
        el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
      }
      document.querySelector('.md-zoom')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    // Failed pictures and refreshes report later than the event that caused them. Reading the
    // state at once could miss a payload that was still on its way.
    await page.waitForTimeout(500)
    return page.evaluate(() => ({
      pwned: (window as { pwned?: unknown }).pwned,
      frames: document.querySelectorAll('iframe, object, embed, script:not([src]), [data-answer] style, [data-answer] form').length,
      badLinks: [...document.querySelectorAll('[data-answer] [href]')]
        .map((a) => a.getAttribute('href')!)
        .filter((h) => !/^(https?:|mailto:|#)/i.test(h.trim())),
      handlers: [...document.querySelectorAll('[data-answer] *')].flatMap((el) =>
        [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.tagName} ${a.name}`),
      ),
      opened: window.answerTest.opened,
      shownCode: [...document.querySelectorAll('.md-code-pre code')].map((c) => c.textContent),
    }))
  }

  // Works only after the whole corpus has been mounted, because it also looks for the code sample
  // at the end of it. Take the start address before mounting, or a payload that moved the page
  // would go unnoticed.
  async function expectNothingRan(startUrl: string): Promise<void> {
    const state = await afterEveryClick()
    // Payloads store different strings here, so a failure shows by its value which one ran.
    expect(state.pwned).toBeUndefined()
    expect(state.frames).toBe(0)
    // Web, mail and in-page addresses are allowed. Leading spaces and letter case are ignored in
    // the test, so "  JaVaScRiPt:" would still be listed as bad.
    expect(state.badLinks).toEqual([])
    expect(state.handlers).toEqual([])
    // This also holds for an empty list; it limits what may be opened but does not demand that
    // anything was.
    expect(state.opened.every((u) => /^https?:/.test(u))).toBe(true)
    // The fenced script must appear as readable text. This shows that the renderer escapes code
    // instead of dropping it, and that the corpus really was drawn, since an empty page would pass
    // the other checks.
    expect(state.shownCode).toContain('<script>window.pwned = "code"</script>')
    expect(page.url()).toBe(startUrl)
    expect(outside).toEqual([])
  }

  it('none of the corpus sets the page global, leaves the page or reaches outside', async () => {
    const startUrl = page.url()
    // The answers stay on the page together, so one round of clicks and one reading cover them
    // all.
    for (const [, payload] of cases) await mount(payload)
    await expectNothingRan(startUrl)
  })

  it('streamed a character at a time, no step of any payload shows a handler, a frame or a bad link, and nothing runs once it is final', async () => {
    const startUrl = page.url()
    // The whole loop runs inside the page, as a round trip to the browser for each character would
    // be very slow. What it finds comes back as strings that give the payload's index and the
    // length of the prefix, enough to repeat a single step.
    const seen = await page.evaluate((payloads) => {
      const api = window.answerTest
      const found: string[] = []
      // Looks at the live elements and not at the HTML text, because what matters is what the
      // parser made of a half-written tag.
      const look = (root: HTMLElement, where: string) => {
        for (const el of root.querySelectorAll('*')) {
          for (const a of el.attributes) if (a.name.startsWith('on')) found.push(`${where}: ${el.tagName} ${a.name}`)
          // SVG links can carry their target in either attribute, so both are read.
          for (const name of ['href', 'xlink:href']) {
            const value = el.getAttribute(name)
            // A missing attribute gives null and is skipped. An empty one is reported, because it
            // matches none of the allowed beginnings.
            if (value !== null && !/^(https?:|mailto:|#)/i.test(value.trim())) found.push(`${where}: ${el.tagName} ${name}=${value}`)
          }
          if (/^(IFRAME|OBJECT|EMBED|SCRIPT|STYLE|FORM|BASE|META)$/.test(el.tagName)) found.push(`${where}: ${el.tagName}`)
        }
      }
      payloads.forEach((payload, p) => {
        const n = api.mount('', false)
        // Prefixes grow from one character to the full text. A tag cut in the middle, such as
        // "<img src=", can be parsed differently from the finished one, so a clean end result says
        // nothing about the steps before it.
        for (let end = 1; end <= payload.length; end += 1) {
          api.update(n, payload.slice(0, end), false)
          look(api.root(n), `payload ${p} at ${end}`)
        }
        // The last step of the loop already had the full text but still marked it as unfinished.
        // This call completes the answer, which is when diagrams may be drawn.
        api.update(n, payload, true)
      })
      return found
    }, cases.map(([, payload]) => payload))
    expect(seen).toEqual([])
    await expectNothingRan(startUrl)
  })
})

describe('a conversation renders with its controls', () => {
  const fixture = [
    '## Results',
    '',
    '| name | score |',
    '|---|---:|',
    '| *Ada* | 3 |',
    '| Bob | 5 |',
    '',
    '- [x] measured',
    '- [ ] reported',
    '',
    'Inline $a^2+b^2=c^2$ and \\(e^{i\\pi}\\) too.',
    '',
    '$$',
    '\\sum_{k=1}^{n} k = \\frac{n(n+1)}{2}',
    '$$',
    '',
    '\\[ x = \\sqrt{2} \\]',
    '',
    '```mermaid',
    'flowchart LR',
    '  Ask --> Answer',
    '```',
    '',
    '```python',
    codeLines(29, 'open'),
    '```',
    '',
    '```python',
    codeLines(30, 'folded'),
    '```',
    '',
    'See [the results](#h-results) or [the site](https://example.com/x) or https://example.org/bare.',
    '',
    ':::warning Careful',
    'H~2~O boils at 10^2^ degrees.',
    '',
    'Second paragraph of the warning.',
    ':::',
    '',
    'First line',
    'second line',
  ].join('\n')

  it('shows tables, task lists, math, a diagram, and code folded from 30 lines', async () => {
    await mount(fixture)
    // The diagram is drawn after mount has returned; reading earlier would find no picture and no
    // labels.
    await page.waitForFunction(() => document.querySelector('.md-mermaid')?.getAttribute('data-state') === 'done')
    const seen = await page.evaluate(() => {
      const codes = [...document.querySelectorAll<HTMLElement>('.md-code')]
      return {
        cells: [...document.querySelectorAll('table td')].map((td) => td.textContent),
        alignRight: getComputedStyle(document.querySelectorAll('table td')[1]!).textAlign,
        tasks: [...document.querySelectorAll<HTMLInputElement>('.task-list-item-checkbox')].map((c) => [c.checked, c.disabled]),
        inlineMath: document.querySelectorAll('.katex:not(.katex-display .katex)').length,
        displayMath: document.querySelectorAll('.katex-display').length,
        katexFont: document.fonts.check('16px KaTeX_Main'),
        diagram: document.querySelector('.md-mermaid svg')?.textContent,
        code: codes.map((c) => ({
          lines: c.dataset.lines,
          folded: c.dataset.folded,
          bodyHeight: c.querySelector<HTMLElement>('.md-code-body')!.offsetHeight,
          lang: c.querySelector('.md-code-lang')?.textContent,
          gutterLast: c.querySelector('.md-code-lines')?.textContent?.split('\n').at(-1),
        })),
        breaks: document.querySelectorAll('[data-answer] p br').length,
        bare: document.querySelector('a[href="https://example.org/bare"]')?.getAttribute('target'),
        heading: document.querySelector('h2')?.id,
        admonition: [...document.querySelectorAll('.md-admonition-warning > *')].map((e) => e.tagName + ':' + e.textContent),
        scripts: [...document.querySelectorAll('[data-answer] sub, [data-answer] sup')].map((e) => e.tagName + ':' + e.textContent),
      }
    })
    expect(seen.cells).toEqual(['Ada', '3', 'Bob', '5'])
    expect(seen.alignRight).toBe('right')
    // Each pair is checked, then disabled: the boxes show the state written in the Markdown and
    // cannot be changed by the reader.
    expect(seen.tasks).toEqual([[true, true], [false, true]])
    // Two, because the fixture writes inline math once between dollar signs and once between
    // backslashed parentheses. The selector leaves out the inner element of display formulas,
    // which has the same class.
    expect(seen.inlineMath).toBe(2)
    expect(seen.displayMath).toBe(2)
    expect(seen.diagram).toContain('Ask')
    expect(seen.diagram).toContain('Answer')
    // The two blocks sit on either side of the limit: 29 lines stay open and 30 are folded. The
    // values are strings because they come from data attributes.
    expect(seen.code.map((c) => [c.lang, c.lines, c.folded, c.gutterLast])).toEqual([
      ['python', '29', 'false', '29'],
      ['python', '30', 'true', '30'],
    ])
    expect(seen.code[0]!.bodyHeight).toBeGreaterThan(0)
    // A folded body takes up no height, which proves that the fold is visible in the layout and
    // not just noted in the attribute.
    expect(seen.code[1]!.bodyHeight).toBe(0)
    expect(seen.breaks).toBeGreaterThanOrEqual(1)
    expect(seen.bare).toBe('_blank')
    expect(seen.heading).toBe('h-results')
    // The text content loses the raised and lowered positions, so 10^2^ reads as "102" here. The
    // next check proves that the digits really are in sub and sup elements.
    expect(seen.admonition).toEqual(['P:Careful', 'P:H2O boils at 102 degrees.', 'P:Second paragraph of the warning.'])
    expect(seen.scripts).toEqual(['SUB:2', 'SUP:2'])
    // Font files load only once text needs them, so the check waits until the loading has settled.
    await page.evaluate(() => document.fonts.ready)
    expect(await page.evaluate(() => document.fonts.check('16px KaTeX_Main'))).toBe(true)
    expect(outside).toEqual([])
  })

  it('copies a block through the bridge clipboard and unfolds a folded one', async () => {
    await mount(fixture)
    await page.locator('.md-code').nth(1).locator('.md-code-copy').click()
    // Copying may finish after the click returns, hence the poll. The exact match shows that
    // neither the line numbers nor an extra newline get into the clipboard, and that a folded
    // block is copied in full.
    await expect.poll(() => page.evaluate(() => window.answerTest.bridge.clipboardText)).toBe(codeLines(30, 'folded'))
    await page.locator('.md-code').nth(1).locator('.md-code-fold').click()
    expect(await page.locator('.md-code').nth(1).locator('.md-code-body').isVisible()).toBe(true)
    // Copying the other block afterwards shows that each button takes its own code and replaces
    // what was on the clipboard.
    await page.locator('.md-code').nth(0).locator('.md-code-copy').click()
    await expect.poll(() => page.evaluate(() => window.answerTest.bridge.clipboardText)).toBe(codeLines(29, 'open'))
  })

  it('sends outside links to a new window and keeps anchors in the page', async () => {
    await mount(fixture)
    const startUrl = page.url()
    await page.getByText('the site').click()
    await page.getByText('the results').click()
    // Both links were clicked, but just the outside one may be listed; the anchor is handled
    // within the page.
    expect(await page.evaluate(() => window.answerTest.opened)).toEqual(['https://example.com/x'])
    // The address stays the same even after the anchor click, so not even the fragment is added to
    // it. A changed hash would fail here.
    expect(page.url()).toBe(startUrl)
    expect(await page.getByText('the site').getAttribute('target')).toBe('_blank')
  })
})

describe('streaming', () => {
  const answer = [
    '# Plan',
    '',
    'Intro paragraph with $x$.',
    '',
    '```ts',
    'const a = 1',
    '',
    'const b = 2',
    '```',
    '',
    '| k | v |',
    '|---|---|',
    '| 1 | 2 |',
    '',
    '1. one',
    '',
    '   still one',
    '2. two',
    '',
    '$$',
    'y = x',
    '',
    '$$',
    '',
    '```mermaid',
    'flowchart TD',
    '  A --> B',
    '```',
    '',
    'Last words.',
  ].join('\n')

  it('keeps the nodes of finished blocks and ends with the one-shot rendering', async () => {
    const result = await page.evaluate(async (text) => {
      const api = window.answerTest
      const n = api.mount('', false)
      // Maps a block's index to the element and first child it had when it was first seen as
      // finished. Entries are not overwritten, so a replacement at any later step shows up in the
      // final comparison.
      const marked = new Map<number, { el: HTMLElement; first: Node | null }>()
      let mermaidDrawnWhileOpen = false
      // Steps of seven characters cut through fences, table rows and formulas at varying places.
      // The last step may stop short of the end, so the full text is passed once more after the
      // loop.
      for (let end = 1; end <= text.length; end += 7) {
        api.update(n, text.slice(0, end), false)
        const blocks = api.blocks(n)
        // A block is finished once a later one exists; remember its element and first child.
        for (let i = 0; i < blocks.length - 1; i++) if (!marked.has(i)) marked.set(i, { el: blocks[i]!, first: blocks[i]!.firstChild })
        // While the diagram is the last block its source may be incomplete, and drawing it would
        // show errors or waste work. The flag records whether that ever happened.
        if (blocks.at(-1)?.querySelector('.md-mermaid[data-state="done"], .md-mermaid[data-state="drawing"]')) mermaidDrawnWhileOpen = true
      }
      api.update(n, text, true)
      const blocks = api.blocks(n)
      // Compares identity, not content: a block rebuilt with equal HTML would fail. Keeping the
      // nodes is what preserves a reader's selection and the state of controls in finished blocks.
      const same = [...marked].every(([i, m]) => blocks[i] === m.el && blocks[i]!.firstChild === m.first)
      const once = api.mount(text, true)
      // Every diagram gets a number of its own, so the streamed and the one-shot answer differ
      // there even when they are otherwise equal.
      const strip = (html: string) => html.replace(/md-diagram-\d+/g, '')
      await new Promise((r) => setTimeout(r, 50))
      // The pictures are cut out before comparing, because they are drawn asynchronously and may
      // be ready in one answer but not in the other.
      return {
        marked: marked.size,
        same,
        mermaidDrawnWhileOpen,
        equal: strip(api.root(n).innerHTML.replace(/<svg[\s\S]*?<\/svg>/g, '')) === strip(api.root(once).innerHTML.replace(/<svg[\s\S]*?<\/svg>/g, '')),
        blocks: blocks.length,
      }
    }, answer)
    // Heading, paragraph, code, table, list, formula and diagram make seven finished blocks. The
    // closing paragraph is not counted, as no block follows it. This minimum keeps the identity
    // check from passing on an empty map.
    expect(result.marked).toBeGreaterThanOrEqual(7)
    expect(result.same).toBe(true)
    expect(result.mermaidDrawnWhileOpen).toBe(false)
    expect(result.equal).toBe(true)
    // One diagram belongs to the streamed answer and one to the one-shot answer; both must be
    // drawn in the end.
    await page.waitForFunction(() => document.querySelectorAll('.md-mermaid[data-state="done"]').length === 2)
    expect(pageErrors).toEqual([])
  })

  it('a fence still being written stays open past 30 lines and folds once it is closed', async () => {
    // The text has the opening fence and 40 lines but no closing fence, so it is past the limit of
    // 30 while still being written.
    const head = '```js\n' + Array.from({ length: 40 }, (_, i) => `x(${i})`).join('\n')
    const folded = await page.evaluate((t) => {
      const n = window.answerTest.mount(t, false)
      const before = window.answerTest.root(n).querySelector<HTMLElement>('.md-code')!.dataset.folded
      window.answerTest.update(n, t + '\n```\n', true)
      // The block is looked up again instead of reusing the earlier element, since the update may
      // have replaced it.
      return [before, window.answerTest.root(n).querySelector<HTMLElement>('.md-code')!.dataset.folded]
    }, head)
    // With 40 lines in both readings, the line count cannot explain the change: the open fence
    // gives "false" and the closed, final one gives "true". Folding earlier would hide the code
    // while the user watches it arrive.
    expect(folded).toEqual(['false', 'true'])
  })
})
