import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'

export interface VirtualDisplay {
  display: string
  stop(): Promise<void>
}

/** Starts a private X server for one test file, on the first free display number from 140. */
export async function startXvfb(width = 1920, height = 1080): Promise<VirtualDisplay> {
  for (let n = 140; n < 200; n++) {
    if (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) continue
    const child: ChildProcess = spawn('Xvfb', [`:${n}`, '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
      stdio: 'ignore',
    })
    let exited = false
    child.once('exit', () => {
      exited = true
    })
    for (let i = 0; i < 100 && !exited; i++) {
      if (existsSync(`/tmp/.X11-unix/X${n}`)) {
        return {
          display: `:${n}`,
          stop: async () => {
            if (exited) return
            child.kill('SIGTERM')
            for (let j = 0; j < 50 && !exited; j++) await sleep(20)
          },
        }
      }
      await sleep(50)
    }
    child.kill('SIGKILL')
  }
  throw new Error('no free X display number for Xvfb')
}
