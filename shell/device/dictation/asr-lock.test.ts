/*
 * Checks the order in which FifoLock admits its waiters and that it is freed after a failure, by
 * noting when each holder enters and leaves.
 */
import { describe, expect, it } from 'vitest'
import { FifoLock } from './asr-lock.js'

/**
 * A zero timer fires after the pending promise steps have run, so a waiter let in too early would
 * already have written its entry.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the FIFO lock', () => {
  it('hands the lock to the waiters in the order they asked, one at a time', async () => {
    const lock = new FifoLock()
    const order: string[] = []
    const first = await lock.acquire()
    const waiting = ['b', 'c', 'd'].map((name) =>
      lock.acquire().then(async (release) => {
        order.push(`${name} in`)
        await settle()
        order.push(`${name} out`)
        release()
      }),
    )
    await settle()
    expect(order).toEqual([]) // nobody gets in while the first holds it
    first()
    await Promise.all(waiting)
    expect(order).toEqual(['b in', 'b out', 'c in', 'c out', 'd in', 'd out'])
  })

  it('is released when the work throws, and a second release changes nothing', async () => {
    const lock = new FifoLock()
    // If run kept the lock after the rejection, the acquire below would never resolve.
    await expect(lock.run(() => Promise.reject(new Error('failed')))).rejects.toThrow('failed')
    const release = await lock.acquire()
    release()
    release()
    const order: number[] = []
    // a passes its release on instead of calling it, so b has to queue until releaseA runs.
    const a = lock.acquire().then((r) => {
      order.push(1)
      return r
    })
    const b = lock.acquire().then((r) => {
      order.push(2)
      r()
    })
    const releaseA = await a
    await settle()
    expect(order).toEqual([1]) // the double release of before did not let b in beside a
    releaseA()
    await b
    expect(order).toEqual([1, 2])
  })
})
