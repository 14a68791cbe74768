/*
 * Checks how a name suggested by a page becomes a file name, and where the file then lands on
 * disk. The first group calls checkedDownloadName alone; the second runs saveDownload with a fake
 * download that writes its body to the target it is given.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkedDownloadName, saveDownload } from './downloads.js'
import { recordingLog } from './test-support/helpers.js'

describe('the name a download is saved under', () => {
  // Separators are replaced before runs of dots: '../../.bashrc' becomes '.._.._.bashrc', then
  // '____.bashrc'. A lone '..' shrinks to '_', which gives the fallback name.
  it.each([
    ['a plain name', '0b9c5a84-3f0e-4c5e-9d1e-2f1f1c3b7a10.txt', '0b9c5a84-3f0e-4c5e-9d1e-2f1f1c3b7a10.txt'],
    ['a path', '../../.bashrc', '____.bashrc'],
    ['an absolute path', '/etc/passwd', '_etc_passwd'],
    ['Windows separators', '..\\..\\x.txt', '____x.txt'],
    ['control characters', 'a\nb\u0000c\u001b.txt', 'a_b_c_.txt'],
    ['dots only', '..', 'download'],
    ['nothing', '', 'download'],
    ['a hidden file', '.profile', '_profile'],
  ])('%s: %j is saved as %j', (_case, suggested, name) => {
    expect(checkedDownloadName(suggested)).toBe(name)
  })

  it('is cut to 255 bytes, keeping its extension', () => {
    // The name starts at 604 bytes, 3 for each of 200 characters plus 4; whole characters are
    // dropped until 83 remain, which makes 253.
    const name = checkedDownloadName(`${'文'.repeat(200)}.txt`)
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255)
    expect(name.endsWith('.txt')).toBe(true)
  })
})

describe('saving a download', () => {
  const dirs: string[] = []
  // splice(0) empties the list as it hands over the folders, so none is removed twice.
  afterEach(() => {
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
  })

  it('keeps it inside the downloads folder, beside an earlier file of the same name, and logs no name', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-downloads-'))
    dirs.push(root)
    const dir = path.join(root, 'Downloads')
    const log = recordingLog()
    const download = (suggested: string, body: string) => ({
      suggestedFilename: () => suggested,
      saveAs: (target: string) => fs.promises.writeFile(target, body),
    })
    await saveDownload(download('../secret-plan.txt', 'first'), dir, log)
    await saveDownload(download('../secret-plan.txt', 'second'), dir, log)
    expect(fs.readdirSync(root)).toEqual(['Downloads'])
    expect(fs.readdirSync(dir).sort()).toEqual(['__secret-plan (1).txt', '__secret-plan.txt'])
    expect(fs.readFileSync(path.join(dir, '__secret-plan (1).txt'), 'utf8')).toBe('second')
    // The checked name contains this text too, so logging either form would fail here.
    expect(JSON.stringify(log)).not.toContain('secret-plan')
  })
})
