import os from 'node:os'

export interface OsInfo {
  type: string
  release: string
  arch: string
}

const FAMILY: Readonly<Record<string, string>> = { Windows_NT: 'Windows', Darwin: 'macOS' }

/** A short description of the system for log lines, e.g. "Linux 6.1.0 x64". */
export function osLabel(info: OsInfo = { type: os.type(), release: os.release(), arch: os.arch() }): string {
  const family = FAMILY[info.type] ?? info.type
  const version = /^\d+(?:\.\d+)*/.exec(info.release)?.[0] ?? info.release
  return [family, version, info.arch].filter(Boolean).join(' ')
}
