// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ObjectStorageResult } from '../../../../common/channels/storage.js'
import { useLandingPageKit, type LandingPage } from '../../components/skill-page/testing/landing-page-kit.js'
import CodeInterpreterPage from './CodeInterpreterPage.vue'

const kit = useLandingPageKit()

/**
 * n counts from zero, so pickSample(page, 2) takes sample 3. The flush lets the navigation started
 * by the click finish before a test reads the route.
 */
async function pickSample(page: LandingPage, n: number): Promise<void> {
  await page.wrapper.findAll('[data-testid="code-sample"]')[n]!.trigger('click')
  await flushPromises()
}

/**
 * The attachments travel in the route's query as one JSON string, so this works only after a send
 * or a picked sample has changed the route.
 */
const filesOf = (page: LandingPage) => JSON.parse(page.at().query.files as string) as unknown[]

/** Chooses a workbook of the user's in the page's file chooser. */
async function choose(page: LandingPage, name: string): Promise<void> {
  const input = page.wrapper.get('[data-testid="chat-with-doc-file-input"]')
  const file = new File(['PK fake workbook'], name, { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' })
  // The files property of a file input accepts no plain array by assignment, so it is redefined on
  // this one element before the change event makes the page read it. configurable allows a second
  // choice on the same input.
  Object.defineProperty(input.element, 'files', { configurable: true, value: [file] })
  await input.trigger('change')
  await flushPromises()
}

/** Object storage that stores only when the test says so. */
function heldStorage(): { uploads: number; store: (r: ObjectStorageResult) => void } {
  // store does nothing until an upload arrives; the handler then puts that upload's resolve in its
  // place. With two uploads under way only the later one could be finished.
  const held = { uploads: 0, store: (_r: ObjectStorageResult) => {} }
  kit.bridge.handle('object-storage-upload', () => {
    held.uploads++
    return new Promise<ObjectStorageResult>((resolve) => (held.store = resolve))
  })
  // The object itself is returned because both members change later: read them through it, since a
  // destructured store would remain the one that does nothing.
  return held
}

// Without this, the folder set by the deployment test would stay the answer for tests that expect
// addresses under the page's own.
afterEach(() => {
  kit.bridge.handle('get-samples-base-url', () => null)
})

describe('the data-analysis page', () => {
  it.each([
    ['enUS', 'Data Processing', 'Add up the sales of every branch in a workbook', 'Sales_by_Branch.xlsx'],
    ['zhCN', '数据处理', '汇总表格中各分店的销售额', '各分店销售额.xlsx'],
  ])('in %s shows three samples, each with its own description, its workbook and its size', async (locale, title, description, fileName) => {
    const page = await kit.open(CodeInterpreterPage, '/chat/code-interpreter', locale)
    const cards = page.wrapper.findAll('[data-testid="code-sample"]')
    expect(cards).toHaveLength(3)
    expect(cards[0]!.get('.code-page__title').text()).toBe(title)
    expect(cards[0]!.get('[data-testid="code-sample-description"]').text()).toBe(description)
    expect(cards[0]!.get('.code-page__file-name').text()).toBe(fileName)
    // Sizes are shown in units of 1000 bytes with two decimals: 21504 bytes give 21.50KB, where
    // units of 1024 would give 21.00KB.
    expect(cards.map((c) => c.get('.code-page__file-size').text())).toEqual(['21.50KB', '19.46KB', '17.41KB'])
    const descriptions = cards.map((c) => c.get('[data-testid="code-sample-description"]').text())
    // A set drops duplicates, so three entries mean that no description is repeated.
    expect(new Set(descriptions).size).toBe(3)
  })

  it('shows the input with voice input only: no skill menu, no skill title, no attachment buttons', async () => {
    const page = await kit.open(CodeInterpreterPage, '/chat/code-interpreter')
    for (const id of ['chat-skill-menu', 'chat-skill-title', 'chat-upload-file', 'chat-screenshot', 'chat-add-picture']) {
      // The id is passed as the message, so a failure tells which element was found.
      expect(page.wrapper.find(`[data-testid="${id}"]`).exists(), id).toBe(false)
    }
    expect(page.wrapper.get('textarea[data-testid="chat-input-text"]').attributes('placeholder')).toBe('Search, ask a question, or send a message')
  })

  it('picking sample 3 opens a conversation asking its question about the third workbook, a finished Excel upload of the shipped copy', async () => {
    const page = await kit.open(CodeInterpreterPage, '/chat/code-interpreter')
    await pickSample(page, 2)
    const { path, query } = page.at()
    expect(path).toMatch(/^\/chat\/\d{15}$/)
    // Keys come in insertion order, so this fixes the order of the query's parameters as well as
    // their names.
    expect(Object.keys(query)).toEqual(['text', 'skill', 'files'])
    expect(query.text).toBe('Calculate the percentage of females in the age groups 20-29, 30-39, and 40-49')
    expect(query.skill).toBe('code-interpreter')
    // With no sample folder from the shell, the relative address is resolved against the window's.
    // An absolute one is needed because it is fetched from outside the page.
    expect(filesOf(page)).toEqual([
      {
        uid: '1',
        name: 'Population_Statistics.xlsx',
        size: 17408,
        type: 'application/vnd.ms-excel',
        progress: 100,
        status: 'done',
        url: new URL('./samples/code-interpreter/population-statistics.xlsx', window.location.href).href,
      },
    ])
  })

  it("a deployment's sample folder is where the workbook is fetched from", async () => {
    kit.bridge.handle('get-samples-base-url', () => 'https://samples.example.com/velmora')
    const page = await kit.open(CodeInterpreterPage, '/chat/code-interpreter')
    await pickSample(page, 0)
    // The address is the folder, then code-interpreter/, then the file name in the sample folder,
    // not the translated name shown to the user.
    expect(filesOf(page)).toMatchObject([{ name: 'Sales_by_Branch.xlsx', size: 21504, url: 'https://samples.example.com/velmora/code-interpreter/sales-by-branch.xlsx' }])
  })

  it('a typed question goes out with the data-analysis skill and no files; an empty one stays on the page', async () => {
    const page = await kit.open(CodeInterpreterPage, '/chat/code-interpreter')
    await page.send()
    expect(page.at().path).toBe('/chat/code-interpreter')
    await page.type('Which month sold most?')
    await page.send()
    expect(page.at().path).toMatch(/^\/chat\/\d{15}$/)
    // No attachments are sent as the text '[]', not as a missing parameter, so the receiving side
    // can parse it like any other list.
    expect(page.at().query).toEqual({ text: 'Which month sold most?', skill: 'code-interpreter', files: '[]' })
  })

  it('the close button leads to the home page', async () => {
    const page = await kit.open(CodeInterpreterPage, '/chat/code-interpreter')
    await page.wrapper.get('[data-testid="code-interpreter-page-close"]').trigger('click')
    await flushPromises()
    expect(page.at().path).toBe('/')
  })

  describe("the user's own file", () => {
    it('is attached while it uploads and replaced by its stored entry; with no question, send stays on the page', async () => {
      const storage = heldStorage()
      const page = await kit.open(CodeInterpreterPage, '/chat/code-interpreter')
      await choose(page, 'my-sales.xlsx')
      // Waits for the upload to reach the bridge: only then does store hold its resolve, and a
      // result given earlier would be lost.
      await vi.waitFor(() => expect(storage.uploads).toBe(1))
      expect(page.wrapper.findAll('[data-testid="attached-file-card"]')).toHaveLength(1)
      storage.store({ statusCode: 200, data: { Location: 'https://tos.test/velmora/uploads/s1.xlsx', key: 'velmora/uploads/s1.xlsx' } })
      await flushPromises()
      // Still one card: the stored entry takes the place of the uploading one instead of joining
      // it.
      expect(page.wrapper.findAll('[data-testid="attached-file-card"]')).toHaveLength(1)
      // A finished attachment alone is not enough to send. The file must survive this refused
      // send, as the next one carries it.
      await page.send()
      expect(page.at().path).toBe('/chat/code-interpreter')
      await page.type('Sum column C')
      await page.send()
      expect(page.at().query.text).toBe('Sum column C')
      expect(filesOf(page)).toMatchObject([{ name: 'my-sales.xlsx', status: 'done', progress: 100, url: 'https://tos.test/velmora/uploads/s1.xlsx' }])
    })

    it('still uploading when a sample is picked travels first, as "uploading", the sample after it', async () => {
      // The returned control is not kept: this upload never ends, which holds the file at
      // "uploading" with an empty url.
      heldStorage()
      const page = await kit.open(CodeInterpreterPage, '/chat/code-interpreter')
      await choose(page, 'my-sales.xlsx')
      await pickSample(page, 1)
      expect(page.at().query.text).toBe('Tell me the total number of orders and total sales amount for each product category')
      // toMatchObject also compares the length of arrays, so there are exactly these two entries,
      // in this order.
      expect(filesOf(page)).toMatchObject([
        { name: 'my-sales.xlsx', status: 'uploading', url: '' },
        { uid: '1', name: 'Product_Sales_Data.xlsx', size: 19456, status: 'done' },
      ])
    })
  })
})
