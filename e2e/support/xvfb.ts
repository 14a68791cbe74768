import { spawn } from 'node:child_process'

export interface VirtualDisplay {
  display: string
  stop(): Promise<void>
}

/** How long an X server may take to come up. */
const START_TIMEOUT_MS = 15_000

/**
 * Starts a private X server with the given screens (and more arguments). The server picks a free
 * display number itself and tells it once it takes connections (`-displayfd`), so test files
 * starting servers at the same time never end up on one server.
 */
export function startXvfbScreens(screens: readonly string[] = ['1920x1080x24'], extra: readonly string[] = []): Promise<VirtualDisplay> {
  const screenArgs = screens.flatMap((size, i) => ['-screen', String(i), size])
  const child = spawn('Xvfb', ['-displayfd', '3', ...screenArgs, '-nolisten', 'tcp', ...extra], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  })
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  return new Promise<VirtualDisplay>((resolve, reject) => {
    let told = ''
    const fail = (why: string) => {
      clearTimeout(timer)
      child.kill('SIGKILL')
      reject(new Error(`Xvfb did not start: ${why}`))
    }
    const timer = setTimeout(() => fail(`no display number within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS)
    child.once('error', (err) => fail(err.message))
    child.once('exit', (code, signal) => fail(`it ended (${signal ?? code})`))
    const out = child.stdio[3] as NodeJS.ReadableStream
    out.setEncoding('utf8')
    out.on('data', (chunk: string) => {
      told += chunk
      const m = /^(\d+)\n/.exec(told)
      if (!m) return
      clearTimeout(timer)
      child.removeAllListeners('exit')
      resolve({ display: `:${m[1]}`, stop })
    })
  })
}

/** Starts a private X server of one screen for one test file. */
export function startXvfb(width = 1920, height = 1080): Promise<VirtualDisplay> {
  return startXvfbScreens([`${width}x${height}x24`])
}
