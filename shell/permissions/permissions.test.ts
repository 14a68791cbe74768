/*
 * Runs the permission manager, the start-up flow, the report and the guide page's channels
 * together over a scripted fake of the system's permission queries, on a fake clock. Each test
 * builds a fresh set with setUp, starts the flow or calls the manager, and moves time with pass.
 * Results are read from two records: the calls the fake system received and the lists broadcast to
 * the windows. A grant, a withdrawal or a failure is set on the fake first and shows only when a
 * later query asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MacPermissionResult } from '../../common/channels/index.js'
import { ChannelRegistry } from '../channels/registry.js'
import { FakeSystemPermissions, type PermissionScript } from '../platform/fake/system-permissions.js'
import type { MediaAccessStatus } from '../platform/types.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { startAccessibilityFlow } from './accessibility-flow.js'
import { registerPermissionChannels } from './channels.js'
import { PermissionManager } from './permission-manager.js'
import { PermissionReport } from './permission-report.js'

/**
 * The addresses are written out here instead of taken from SETTINGS_PANES, so a changed address in
 * the manager fails these tests.
 */
const ACCESSIBILITY_PANE = 'x-apple.systempreferences:com.apple.preference.security?Privacy_Accessibility'
const INPUT_MONITORING_PANE = 'x-apple.systempreferences:com.apple.preference.security?Privacy_ListenEvent'
const MICROPHONE_PANE = 'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone'
const GRANTED: MacPermissionResult[] = [{ name: 'accessibility', permisson: true }]

/**
 * Wires one manager and one report to the same fake system. `sent` keeps the broadcast lists in
 * order, `guideShown` the clock time of each showing, and `panes` and `trustQueries` are functions
 * because the fake's call list grows during the test.
 */
function setUp(os: 'macos' | 'windows', script: PermissionScript = {}) {
  const system = new FakeSystemPermissions(script)
  const log = memoryLog()
  const manager = new PermissionManager({ os, system, log })
  const sent: MacPermissionResult[][] = []
  const report = new PermissionReport((channel, ...args) => {
    if (channel === 'mac-permission-result') sent.push(args[0] as MacPermissionResult[])
  })
  const guideShown: number[] = []
  const panes = () => system.calls.flatMap((c) => (c.call === 'openSettingsPane' ? [c.address] : []))
  const trustQueries = () => system.calls.filter((c) => c.call === 'isTrustedAccessibilityClient').length
  const start = () => startAccessibilityFlow({ manager, report, showGuide: () => guideShown.push(Date.now()) })
  return { system, log, manager, report, sent, guideShown, panes, trustQueries, start }
}

/** Lets the fake timers run `ms` and every query they started answer. */
async function pass(ms: number) {
  // The async form lets promise callbacks run between timers. The manager clears its `asking` flag
  // in such a callback, so with the synchronous form the later polls of one advance would be
  // skipped.
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  // The clock starts at 0, so the times in `guideShown` read as milliseconds since the start of
  // the test.
  vi.useFakeTimers({ now: 0 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the accessibility start-up flow on macOS', () => {
  it('granted at start: reports it at once and opens nothing', async () => {
    const s = setUp('macos', { accessibility: true })
    await s.start()
    expect(s.sent).toEqual([GRANTED])
    expect(s.panes()).toEqual([])
    await pass(10_000)
    expect(s.guideShown).toEqual([])
    expect(s.manager.watching).toBe(false)
  })

  it('not granted: opens the pane, shows the guide 2000 ms later with the pane again, and reports a grant within 2000 ms, once', async () => {
    const s = setUp('macos', { accessibility: false })
    await s.start()
    // This first opening comes from the manager's own check; the flow has only scheduled the guide
    // so far.
    expect(s.panes()).toEqual([ACCESSIBILITY_PANE])
    expect(s.sent).toEqual([])
    await pass(1999)
    expect(s.guideShown).toEqual([])
    await pass(1)
    // At 2000 the first watch polls and the guide's timer fires. The guide opens the pane again,
    // which replaces the first watch by one that polls at 4000, 6000 and 8000.
    expect(s.guideShown).toEqual([2000])
    expect(s.panes()).toEqual([ACCESSIBILITY_PANE, ACCESSIBILITY_PANE])

    await pass(5000)
    s.system.grantAccessibility()
    // The grant is set at 7000, so the poll at 8000 finds it, within the 9000 reached here. That
    // poll stops the watch and then rechecks, and the recheck is what announces the change, once.
    await pass(2000)
    expect(s.sent).toEqual([GRANTED])
    expect(s.manager.currentAccessibilityPermission).toBe(true)
    expect(s.manager.watching).toBe(false)
    // Nothing more is asked or sent once it is known.
    const asked = s.trustQueries()
    await pass(20_000)
    expect(s.sent).toEqual([GRANTED])
    expect(s.trustQueries()).toBe(asked)
  })

  it('follows a double that grants after 3 polls: the report comes with the first trusted poll', async () => {
    // Queries: the start check, then polls at 2000 (the guide restarts the watch), 4000 and 6000.
    const s = setUp('macos', { accessibility: { grantedAfterQueries: 3 } })
    await s.start()
    // The queries at 0, 2000 and 4000 use up the three refusals, so 5999 is the last millisecond
    // without a report.
    await pass(5999)
    expect(s.sent).toEqual([])
    await pass(1)
    expect(s.sent).toEqual([GRANTED])
  })

  it('stops watching 120000 ms after the pane was last opened; a later grant waits for the next opening', async () => {
    const s = setUp('macos', { accessibility: false })
    await s.start()
    // The guide opens the pane again at 2000 and so restarts the limit: the watch ends at 122000,
    // not at 120000.
    await pass(2000 + 120_000)
    expect(s.manager.watching).toBe(false)
    const asked = s.trustQueries()
    s.system.grantAccessibility()
    await pass(30_000)
    expect(s.trustQueries()).toBe(asked)
    expect(s.sent).toEqual([])

    // The guide's button opens the pane again and the grant is found.
    s.manager.showAccessibilityPermissionDialog()
    await pass(2000)
    expect(s.sent).toEqual([GRANTED])
  })

  it('a query that fails counts as not granted and is logged', async () => {
    const s = setUp('macos', { accessibility: true })
    // The state says granted while the query fails, so a false answer can come only from the error
    // handling.
    s.system.failing = 'trust'
    expect(await s.manager.checkAccessibilityPermission()).toBe(false)
    expect(await s.manager.recheckAccessibilityPermission()).toBe(false)
    expect(await s.manager.getAccessibilityPermissionStatus()).toEqual({ granted: false, status: 'error', error: 'the trust query failed' })
    // One line for each of the three calls. The recheck matches the stored false and so announces
    // nothing.
    expect(s.log.lines.filter((l) => l.startsWith('warn: accessibility permission query failed'))).toHaveLength(3)
  })

  it('announces a withdrawal as a change too, but the guide is told only of grants', async () => {
    const s = setUp('macos', { accessibility: true })
    const changes: boolean[] = []
    s.manager.on('accessibility-permission-changed', (c) => changes.push(c.granted))
    await s.start()
    s.system.revokeAccessibility()
    // The start check stored true without announcing it, so this recheck is the first change. The
    // next one finds false already stored and stays silent, which leaves a single entry in
    // `changes`.
    expect(await s.manager.recheckAccessibilityPermission()).toBe(false)
    expect(await s.manager.recheckAccessibilityPermission()).toBe(false)
    expect(changes).toEqual([false])
    expect(s.sent).toEqual([GRANTED])
  })
})

describe('the other queries on macOS', () => {
  // The columns are the case, the status, the user's answer if asked, the expected result and the
  // panes opened. In the denied row the answer is yes and the result still false, because a denied
  // microphone is not asked for again; a restricted one opens no pane either.
  it.each<[string, MediaAccessStatus, boolean, boolean, string[]]>([
    ['granted', 'granted', true, true, []],
    ['not asked, the user says yes', 'not-determined', true, true, []],
    ['not asked, the user says no', 'not-determined', false, false, [MICROPHONE_PANE]],
    ['denied', 'denied', true, false, [MICROPHONE_PANE]],
    ['restricted', 'restricted', true, false, []],
  ])('microphone %s', async (_case, microphone, microphoneAnswer, expected, panes) => {
    const s = setUp('macos', { microphone, microphoneAnswer })
    expect(await s.manager.checkAndRequestMicrophonePermission()).toBe(expected)
    expect(s.panes()).toEqual(panes)
  })

  it('asks the microphone once at start only when it is not granted yet', async () => {
    // Unlike checkAndRequestMicrophonePermission, the initial request asks for a denied microphone
    // too. The fake is rebuilt for each status so that the calls counted belong to that status
    // alone.
    for (const [microphone, asks] of [['granted', 0], ['not-determined', 1], ['denied', 1]] as const) {
      const s = setUp('macos', { microphone })
      await s.manager.requestInitialMicrophonePermission()
      expect(s.system.calls.filter((c) => c.call === 'askForMediaAccess'), microphone).toHaveLength(asks)
    }
  })

  it('answers the screen recording state and the accessibility request with the prompt', async () => {
    const denied = setUp('macos', { screen: 'denied', accessibility: false })
    expect(await denied.manager.checkScreenRecordingPermission()).toBe(false)
    expect(await denied.manager.getScreenRecordingPermissionStatus()).toEqual({ granted: false, status: 'denied' })
    expect(await denied.manager.requestAccessibilityPermission()).toEqual({ granted: false, status: 'prompt_shown' })
    expect(denied.system.calls.at(-1)).toEqual({ call: 'isTrustedAccessibilityClient', prompt: true, answer: false })
    const granted = setUp('macos', { screen: 'granted' })
    expect(await granted.manager.checkScreenRecordingPermission()).toBe(true)
  })
})

describe('on the windows profile', () => {
  it('answers granted everywhere, asks the system nothing and opens no pane', async () => {
    // The fake would refuse all three, so the granted answers below must come from the manager
    // itself.
    const s = setUp('windows', { accessibility: false, microphone: 'denied', screen: 'denied' })
    expect(await s.manager.checkAccessibilityPermission()).toBe(true)
    expect(await s.manager.recheckAccessibilityPermission()).toBe(true)
    expect(await s.manager.checkAndRequestMicrophonePermission()).toBe(true)
    expect(await s.manager.checkScreenRecordingPermission()).toBe(true)
    for (const status of [
      await s.manager.requestAccessibilityPermission(),
      await s.manager.getAccessibilityPermissionStatus(),
      await s.manager.getScreenRecordingPermissionStatus(),
    ])
      expect(status).toEqual({ granted: true, status: 'not_required' })
    expect(s.manager.hasAccessibilityPermission()).toBe(true)
    s.manager.showAccessibilityPermissionDialog()
    s.manager.showInputMonitoringPermissionDialog()
    s.manager.showScreenRecordingPermissionDialog()
    // Five poll periods go by, so a watch started by mistake would show up in the calls.
    await pass(10_000)
    expect(s.system.calls).toEqual([])
  })
})

describe('the guide page channels', () => {
  it('open their panes, and answer the last report for a page loaded after it', async () => {
    const s = setUp('macos', { accessibility: false })
    const registry = new ChannelRegistry(s.log)
    registerPermissionChannels(registry, { manager: s.manager, report: s.report })
    await s.start()
    await pass(2000)
    // The guide is up by now but nothing has been reported, so the page gets the empty list.
    expect(await registry.dispatchInvoke({ windowId: 3 }, 'get-mac-permission-result', [])).toEqual([])
    registry.dispatchSend({ windowId: 3 }, 'open-input-monitoring-permission', [])
    registry.dispatchSend({ windowId: 3 }, 'open-accessibility-permission', [])
    // Moves no time, but lets the work started by the two sends finish before the panes are read.
    await pass(0)
    expect(s.panes()).toEqual([ACCESSIBILITY_PANE, ACCESSIBILITY_PANE, INPUT_MONITORING_PANE, ACCESSIBILITY_PANE])
    s.system.grantAccessibility()
    // The button restarted the watch at 2000, so its first poll, at 4000, finds the grant.
    await pass(2000)
    expect(s.sent).toEqual([GRANTED])
    expect(await registry.dispatchInvoke({ windowId: 3 }, 'get-mac-permission-result', [])).toEqual(GRANTED)
  })
})
