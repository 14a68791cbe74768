/*
 * Exercises the file sink on real files in a fresh temporary folder per test, because rotation,
 * file modes and failures only show on disk. Tests write lines, await flush and then read the
 * folder back. The flush is needed each time: write returns before winston has put anything in the
 * file. The failure cases check that neither write nor flush ever throws and that the failure is
 * told no more than once.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LEVELS } from './app-logger.js'
import { createFileSink, formatFileLine } from './file-sink.js'

let dir: string
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-log-'))
})
afterEach(() => {
  // Puts process.stderr.write back after the test that mocks it, even when that test fails midway.
  vi.restoreAllMocks()
  fs.rmSync(dir, { recursive: true, force: true })
})

const read = (file: string) => fs.readFileSync(file, 'utf8')
/**
 * Captures level and text. The dot matches no line break, so a match also proves the entry sits on
 * one line.
 */
const LINE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z \[(\w+)\] (.*)$/

describe('createFileSink', () => {
  it('creates the folder and writes "{ISO time} [{level}] {line}" for every level, silly included', async () => {
    const file = path.join(dir, 'deep', 'logs', 'main.log')
    const sink = createFileSink(file)
    for (const level of LEVELS) sink.write(level, `a ${level} line`)
    await sink.flush()
    const lines = read(file).trimEnd().split('\n')
    // slice(1) drops the whole match and leaves the level and text pair; a line in another shape
    // gives undefined and fails the comparison.
    expect(lines.map((l) => LINE.exec(l)?.slice(1))).toEqual(LEVELS.map((level) => [level, `a ${level} line`]))
  })

  it('keeps the time a line was logged, not the time it was written', async () => {
    const file = path.join(dir, 'main.log')
    const sink = createFileSink(file)
    // The time is passed in explicitly, so the whole file can be compared as one string.
    sink.write('info', 'early', new Date('2026-01-02T03:04:05.678Z'))
    await sink.flush()
    expect(read(file)).toBe('2026-01-02T03:04:05.678Z [info] early\n')
  })

  it('appends to what an earlier run wrote, and keeps writing after a flush', async () => {
    const file = path.join(dir, 'main.log')
    fs.writeFileSync(file, 'earlier run\n')
    const sink = createFileSink(file)
    sink.write('info', 'one')
    await sink.flush()
    sink.write('warn', 'two')
    await sink.flush()
    const lines = read(file).trimEnd().split('\n')
    expect(lines[0]).toBe('earlier run')
    expect(lines.slice(1).map((l) => LINE.exec(l)?.[2])).toEqual(['one', 'two'])
  })

  it('rotates: main.log holds the newest lines, older ones move to main1.log, main2.log, at most maxFiles files', async () => {
    const file = path.join(dir, 'main.log')
    // Each line takes 88 or 89 bytes, so a round of 30 is about 2660 bytes and passes the 2000
    // limit. Six rounds come to roughly 16000 bytes, far more than three files hold, so the oldest
    // lines have to go.
    const sink = createFileSink(file, { maxsize: 2000, maxFiles: 3 })
    for (let round = 0; round < 6; round += 1) {
      for (let i = 0; i < 30; i += 1) sink.write('info', `round ${round} line ${i} ${'x'.repeat(40)}`)
      await sink.flush()
    }
    sink.write('info', 'the very last line')
    await sink.flush()
    const files = fs.readdirSync(dir).sort()
    expect(files).toEqual(['main.log', 'main1.log', 'main2.log'])
    expect(read(file)).toContain('the very last line')
    // Rotated files must be as private as the first one, so the mode is checked on all three; the
    // name as second argument tells which file failed.
    for (const name of files) expect(fs.statSync(path.join(dir, name)).mode & 0o777, name).toBe(0o600)
    expect(read(path.join(dir, 'main2.log'))).not.toContain('the very last line')
  })

  it('loses no line of a burst that passes the size limit before the file is open', async () => {
    const file = path.join(dir, 'main.log')
    const sink = createFileSink(file, { maxsize: 2000, maxFiles: 5 })
    // The loop never yields, so the transport's open event cannot fire in between and all 40 lines
    // wait in memory. Together they are about 3470 bytes, over the 2000 limit, while five files
    // leave room to keep every one.
    for (let i = 0; i < 40; i += 1) sink.write('info', `burst line ${i} ${'x'.repeat(40)}`)
    await sink.flush()
    const onDisk = fs.readdirSync(dir).flatMap((name) => read(path.join(dir, name)).split('\n').filter(Boolean))
    // Both sides are sorted because readdir order says nothing about which file is older; only
    // loss or duplication counts here.
    expect(onDisk.map((l) => LINE.exec(l)?.[2]).sort()).toEqual(Array.from({ length: 40 }, (_, i) => `burst line ${i} ${'x'.repeat(40)}`).sort())
  })

  // A CRLF counts as one break and gives one indented line, not two. Escape becomes the four
  // visible characters \x1b, while a tab is left as it is.
  it.each([
    ['a line break', 'first\nsecond', 'first\n    second'],
    ['a forged entry', 'ok\r\n2026-01-01T00:00:00.000Z [error] fake', 'ok\n    2026-01-01T00:00:00.000Z [error] fake'],
    ['a terminal escape', 'red \u001b[31m text', 'red \\x1b[31m text'],
    ['a tab', 'a\tb', 'a\tb'],
  ])('formats a message with %s so it cannot pass for a line of its own', (_case, line, shown) => {
    expect(formatFileLine('T', 'info', line)).toBe(`T [info] ${shown}`)
  })

  it('goes on when the log folder disappears while it runs, rotation included: no write throws, every flush ends, a failure is told once at most', async () => {
    const logs = path.join(dir, 'logs')
    const told: string[] = []
    const sink = createFileSink(path.join(logs, 'main.log'), { maxsize: 1000, maxFiles: 3, onFailure: (m) => told.push(m) })
    sink.write('info', 'first')
    await sink.flush()
    expect(read(path.join(logs, 'main.log'))).toContain('first')
    fs.rmSync(logs, { recursive: true })
    // A round is about 2010 bytes against a limit of 1000, so rotation is attempted while the
    // folder is gone. Whether the sink fails then is left open: `failed` only has to agree with
    // whether a message was told.
    for (let round = 0; round < 5; round += 1) {
      expect(() => {
        for (let i = 0; i < 20; i += 1) sink.write('info', `line ${i} ${'x'.repeat(60)}`)
      }).not.toThrow()
      await expect(sink.flush(200)).resolves.toBeUndefined()
    }
    expect(told.length).toBeLessThanOrEqual(1)
    expect(sink.failed).toBe(told.length === 1)
    for (const message of told) expect(message).toMatch(/the log file .*main\.log cannot be written/)
  })

  describe('a file that cannot be written', () => {
    // Both paths already fail in the constructor: the first when the folder is made, the second
    // when the file is opened for appending. Every later write returns at once.
    it.each([
      ['its folder is a file', (d: string) => (fs.writeFileSync(path.join(d, 'logs'), ''), path.join(d, 'logs', 'main.log'))],
      ['the log path is a folder', (d: string) => (fs.mkdirSync(path.join(d, 'main.log')), path.join(d, 'main.log'))],
    ])('never throws when %s, and says so once on stderr', async (_case, makePath) => {
      // The spy has to be in place before createFileSink, since the failure is told while the sink
      // is being constructed.
      const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
      const file = makePath(dir)
      const sink = createFileSink(file)
      expect(() => {
        for (let i = 0; i < 50; i += 1) sink.write('error', `line ${i}`)
      }).not.toThrow()
      await expect(sink.flush()).resolves.toBeUndefined()
      expect(sink.failed).toBe(true)
      expect(stderr).toHaveBeenCalledTimes(1)
      expect(String(stderr.mock.calls[0]?.[0])).toMatch(/the log file .*main\.log cannot be written/)
    })
  })
})
