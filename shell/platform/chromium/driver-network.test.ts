/*
 * Feeds quietDriverNetwork two fake pages whose inner objects stop short of a usable session, and
 * checks that it answers false with one exact warning in the log. No browser starts, because
 * neither fake gets as far as a command being sent.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { quietDriverNetwork } from './driver-network.js'
import { recordingLog } from './test-support/helpers.js'

// With the real driver the reports stop (platform.test.ts watches a window's traffic).
describe('turning off the driver network reports', () => {
  it.each([
    ['a driver of another shape', {}],
    ['a driver whose session is gone', { _connection: { toImpl: () => ({ delegate: { _mainFrameSession: {} } }) } }],
  ])('leaves %s as it is, says so and goes on', async (_case, page) => {
    const log = recordingLog()
    expect(await quietDriverNetwork(page as unknown as Page, log)).toBe(false)
    expect(log.lines).toEqual(['warn browser: the driver keeps reporting network traffic of the windows (its objects have changed shape)'])
  })
})
