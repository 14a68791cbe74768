/*
 * Runs both loggers against an in-memory sink and compares the recorded level and line pairs. Each
 * suite has a case repeated for every entry of LEVELS, so a level function wired to the wrong
 * level shows up as a wrong pair.
 */
import { describe, expect, it } from 'vitest'
import { createAppLogger, createPlainLogger, LEVELS, type Level } from './app-logger.js'

function arraySink() {
  const lines: Array<[Level, string]> = []
  return { lines, sink: (level: Level, line: string) => void lines.push([level, line]) }
}

describe('createAppLogger', () => {
  it.each(LEVELS)('writes %s lines with the version and system prefix, exactly', (level) => {
    const { lines, sink } = arraySink()
    createAppLogger(sink, '1.2.7', 'Linux 6.1.0 x64')[level]('窗口已创建: main')
    expect(lines).toEqual([[level, '[App Version: 1.2.7] [Linux 6.1.0 x64] - 窗口已创建: main']])
  })

  it('passes messages through untouched (no format placeholders, no trimming)', () => {
    const { lines, sink } = arraySink()
    // The message starts with two spaces and the prefix ends in "- ", so three spaces follow the
    // dash in the expected line.
    createAppLogger(sink, '2.0.0', 'macOS 14.5 arm64').info('  100%s done %d {}  ')
    expect(lines[0]?.[1]).toBe('[App Version: 2.0.0] [macOS 14.5 arm64] -   100%s done %d {}  ')
  })
})

describe('createPlainLogger', () => {
  it.each(LEVELS)('writes %s lines without a prefix', (level) => {
    const { lines, sink } = arraySink()
    createPlainLogger(sink)[level]('查找目录不存在: /x')
    expect(lines).toEqual([[level, '查找目录不存在: /x']])
  })
})
