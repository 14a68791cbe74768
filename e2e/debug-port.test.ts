/**
 * Chromium's remote debugging hands whoever reaches it every page and the bridge's token, so a
 * start that does not ask for it (no VELMORA_DEBUG_PORT, no `debugPort` setting) opens none: no
 * switch on the browser's command line, no listening socket in any of its processes, no
 * DevToolsActivePort file. The driver's own pipe is no socket and stays. The same look at a start
 * that asks for the port finds it, so the check can see what it looks for.
 */
import { existsSync, readdirSync, readFileSync, readlinkSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeInstall, readLog, removeInstall, ShellProcess, startedProgram, waitFor, type Install } from './support/shell-process.js'

interface DebugSurface {
  /** Debugging switches on the command lines of the browser's processes. */
  switches: string[]
  /** Whether the browser uses the driver's pipe (a control: these are the right processes). */
  pipe: boolean
  /** address:port of every TCP socket the browser's processes listen on. */
  listening: string[]
  /** The file where Chromium writes a debugging port it picked itself (`--remote-debugging-port=0`). */
  activePortFile: boolean
}

function readProc(file: string): string | null {
  try {
    return readFileSync(file, 'utf8')
  } catch {
    return null
  }
}

/** The browser process of the profile and every process below it (renderers, GPU, network). */
function browserProcesses(profileDir: string): number[] {
  const parents = new Map<number, number>()
  let browser: number | null = null
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    const pid = Number(entry)
    const stat = readProc(`/proc/${pid}/stat`)
    // The parent is the second field after the command name in parentheses.
    const ppid = stat ? Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) : NaN
    if (Number.isFinite(ppid)) parents.set(pid, ppid)
    const args = (readProc(`/proc/${pid}/cmdline`) ?? '').split('\0')
    if (args.includes(`--user-data-dir=${profileDir}`) && !args.some((a) => a.startsWith('--type='))) browser = pid
  }
  if (browser === null) return []
  const found = new Set([browser])
  for (let grew = true; grew; ) {
    grew = false
    for (const [pid, ppid] of parents) {
      if (!found.has(pid) && found.has(ppid)) {
        found.add(pid)
        grew = true
      }
    }
  }
  return [...found]
}

/** inode → "address:port" of every listening TCP socket on the machine (IPv4 and IPv6). */
function listeningSockets(): Map<string, string> {
  const out = new Map<string, string>()
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of (readProc(table) ?? '').split('\n').slice(1)) {
      const f = line.trim().split(/\s+/)
      if (f[3] !== '0A' || !f[1] || !f[9]) continue
      const [addressHex = '', portHex = ''] = f[1].split(':')
      const address = addressHex.length === 8 ? addressHex.match(/../g)!.reverse().map((b) => parseInt(b, 16)).join('.') : `[${addressHex}]`
      out.set(f[9], `${address}:${parseInt(portHex, 16)}`)
    }
  }
  return out
}

function listeningOf(pids: number[]): string[] {
  const sockets = listeningSockets()
  const found = new Set<string>()
  for (const pid of pids) {
    let fds: string[] = []
    try {
      fds = readdirSync(`/proc/${pid}/fd`)
    } catch {
      continue
    }
    for (const fd of fds) {
      let target = ''
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`)
      } catch {
        continue
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1]
      const address = inode ? sockets.get(inode) : undefined
      if (address) found.add(address)
    }
  }
  return [...found].sort()
}

function debugSurface(install: Install): DebugSurface {
  const profileDir = path.join(install.userDataDir, 'browser-profile')
  const pids = browserProcesses(profileDir)
  const args = pids.flatMap((pid) => (readProc(`/proc/${pid}/cmdline`) ?? '').split('\0'))
  return {
    switches: [...new Set(args.filter((a) => a.startsWith('--remote-debugging-port') || a.startsWith('--remote-debugging-address')))].sort(),
    pipe: args.includes('--remote-debugging-pipe'),
    listening: listeningOf(pids),
    activePortFile: existsSync(path.join(profileDir, 'DevToolsActivePort')),
  }
}

describe('a start that asks for the debugging port', () => {
  const program = startedProgram(beforeAll, afterAll)

  it('has it, as the look below finds it', () => {
    const { debugPort } = program.install
    expect(debugSurface(program.install)).toEqual({
      switches: ['--remote-debugging-address=127.0.0.1', `--remote-debugging-port=${debugPort}`],
      pipe: true,
      listening: [`127.0.0.1:${debugPort}`],
      // A port given is not written down; only one Chromium picks is.
      activePortFile: false,
    })
  })
})

describe('a start without VELMORA_DEBUG_PORT and without the debugPort setting', () => {
  let install: Install
  let shell: ShellProcess

  beforeAll(async () => {
    install = await makeInstall(undefined)
    shell = new ShellProcess(install, { debug: false })
    await waitFor('the main page', () => readLog(install).includes('main page loaded') || shell.hasExited, 30_000)
    expect(shell.hasExited).toBe(false)
  })

  afterAll(async () => {
    await shell?.kill()
    if (install) removeInstall(install)
  })

  it('opens no remote-debugging port and no DevTools socket; the shell listens only on its page port', () => {
    expect(debugSurface(install)).toEqual({ switches: [], pipe: true, listening: [], activePortFile: false })
    expect(listeningOf([shell.child.pid ?? 0])).toEqual([`127.0.0.1:${install.port}`])
  })
})
