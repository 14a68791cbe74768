// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { droppedFiles, type DroppedEntry } from './dropped-files.js'

/**
 * Calls back at once with the file and has no failure path, so these tests cover successful reads
 * only.
 */
const fileEntry = (file: File): DroppedEntry => ({ isFile: true, isDirectory: false, file: (ok) => ok(file) })
/** A folder read in batches of two, as browsers hand big folders out in pieces. */
const folder = (children: DroppedEntry[]): DroppedEntry => ({
  isFile: false,
  isDirectory: true,
  createReader: () => {
    // The position belongs to one reader, so each createReader call starts again from the first
    // child.
    let at = 0
    // The start is evaluated before at moves on: three children come as 0 to 2, then 2 to 4 with
    // one left, then an empty batch that ends the walk.
    return { readEntries: (ok) => ok(children.slice(at, (at += 2))) }
  },
})
const item = (entry: DroppedEntry) => ({ kind: 'file', webkitGetAsEntry: () => entry })

describe('the files of a drop', () => {
  it('gives the files of dropped folders, their folders included, in place of the folders', async () => {
    const pdf = new File(['%PDF'], 'report.pdf', { type: 'application/pdf' })
    const exe = new File(['MZ'], 'setup.exe')
    const deep = new File(['x'], 'deep.txt')
    const loose = new File(['y'], 'loose.md')
    const data = {
      items: [item(folder([fileEntry(pdf), fileEntry(exe), folder([fileEntry(deep)])])), item(fileEntry(loose))],
      files: [],
    } as unknown as DataTransfer
    // The order is depth first: the inner folder's file comes where that folder stood, ahead of
    // the loose file dropped after it.
    expect((await droppedFiles(data)).map((f) => f.name)).toEqual(['report.pdf', 'setup.exe', 'deep.txt', 'loose.md'])
  })

  it('takes the plain file list where the drop has no entries, and nothing from no drop', async () => {
    const a = new File(['a'], 'a.txt')
    expect(await droppedFiles({ items: [], files: [a] } as unknown as DataTransfer)).toEqual([a])
    expect(await droppedFiles(null)).toEqual([])
  })
})
