/*
 * Checks the order, slicing, undo and flush of the render queue, with a list of slices run by hand
 * in place of the real scheduler.
 */
import { describe, expect, it } from 'vitest'
import { createRenderQueue } from './render-queue.js'

describe('render queue', () => {
  function setup() {
    const slices: Array<() => void> = []
    const queue = createRenderQueue({ sliceSize: 2, schedule: (run) => slices.push(run) })
    const done: number[] = []
    return { queue, done, slices, job: (n: number) => () => done.push(n) }
  }

  it('runs the jobs in order, a slice per scheduled turn', () => {
    const { queue, done, slices, job } = setup()
    for (let i = 1; i <= 5; i++) queue.defer(job(i))
    expect(slices).toHaveLength(1)
    slices.shift()!()
    expect(done).toEqual([1, 2])
    slices.shift()!()
    // Slices of two take 2, 2 and 1 jobs; with none left, no further slice is planned.
    slices.shift()!()
    expect(done).toEqual([1, 2, 3, 4, 5])
    expect(slices).toHaveLength(0)
  })

  it('drops an undone job and flushes the rest at once', () => {
    const { queue, done, slices, job } = setup()
    queue.defer(job(1))
    const undo = queue.defer(job(2))
    queue.defer(job(3))
    undo()
    queue.flush()
    expect(done).toEqual([1, 3])
    expect(queue.pending).toBe(0)
    // The slice planned by the first `defer` still fires after the flush and must run nothing
    // twice.
    slices.shift()!()
    expect(done).toEqual([1, 3])
  })
})
