/*
 * Drives `QuitController` on the fake platform through its ways to quit: after the question, on a
 * signal, on a platform request and for an update. The fixture opens two real window objects of
 * the shell and collects exit codes in `exits`, so a test sees whether the process would have
 * ended. Hooks push their names into an `order` array, which is how the sequence of the clean-up
 * is checked.
 */
import { describe, expect, it } from 'vitest'
import { QuitController, CLOSE_BOUND_MS, type ShutdownHooks } from './quit.js'
import { settle, shellFixture } from '../testing/shell-fixture.js'

const texts: Record<string, string> = { 'menu.title': '提示', 'menu.exit': '确定退出Velmora?' }

async function quitFixture(hooks: ShutdownHooks = {}) {
  const f = await shellFixture()
  const main = await f.windows.mainWindow.createMainWindow()
  const other = await f.windows.typingWindow.createTypingWindow()
  const exits: number[] = []
  const quit = new QuitController({
    platform: f.platform,
    windows: f.windows,
    mainText: (k) => texts[k] ?? k,
    log: f.log,
    hooks,
    // Records the code in place of ending the process, so `[0]` means one exit and `[]` none.
    exit: async (code) => void exits.push(code),
  })
  return { f, main, other, quit, exits }
}

describe('confirmed quit', () => {
  it('asks with the shell texts and the buttons Cancel and Yes; Cancel or a closed box does nothing', async () => {
    const { f, quit, exits, main } = await quitFixture()
    f.platform.answerMessageBoxes(0)
    await quit.requestQuit()
    expect(f.platform.messageBoxes[0]?.options).toMatchObject({
      type: 'warning',
      title: '提示',
      message: '确定退出Velmora?',
      buttons: ['Cancel', 'Yes'],
      cancelId: 0,
      parent: main,
    })
    expect(exits).toEqual([])
    expect(quit.isConfirmed).toBe(false)
    expect(main.isDestroyed()).toBe(false)
  })

  it('Yes cleans up in order (SDK, library, windows, devices) and then ends the process', async () => {
    const order: string[] = []
    const { f, quit, exits, main, other } = await quitFixture({
      sdkUninit: () => order.push('uninit'),
      sdkUnload: () => order.push('unload'),
      closeDevices: async () => {
        // Looks at the windows while the hook runs; a check after the quit could not tell which
        // came first.
        order.push(`devices (windows destroyed: ${main.isDestroyed() && other.isDestroyed()})`)
      },
    })
    // Expected to be missing from `order`: the clean-up destroys windows without a close event, so
    // no close handler can hold one back.
    main.on('close', () => order.push('close handler'))
    f.platform.answerMessageBoxes(1)
    await quit.requestQuit()
    expect(order).toEqual(['uninit', 'unload', 'devices (windows destroyed: true)'])
    expect(exits).toEqual([0])
    expect(quit.phase).toBe('ended')
  })

  it('never hangs on a step that does not finish, and goes on after one that fails', async () => {
    const order: string[] = []
    const { f, quit, exits } = await quitFixture({
      // Never settles, so only the time limit of the step can move the clean-up on.
      sdkUninit: () => new Promise(() => {}),
      sdkUnload: () => {
        throw new Error('unload failed')
      },
      closeDevices: async () => void order.push('devices'),
    })
    const began = Date.now()
    await quit.quitWithoutAsking('received SIGTERM')
    // One hanging step costs about 1000 ms. The lower bound allows 50 ms of timer inaccuracy, and
    // the upper one, 3000 ms, leaves room for a slow machine.
    expect(Date.now() - began).toBeGreaterThanOrEqual(CLOSE_BOUND_MS - 50)
    expect(Date.now() - began).toBeLessThan(CLOSE_BOUND_MS * 3)
    expect(order).toEqual(['devices'])
    expect(exits).toEqual([0])
    expect(f.platform.messageBoxes).toHaveLength(0)
    expect(f.log.lines.join('\n')).toMatch(/ending the SDK did not finish[\s\S]*unload failed/)
  })

  it('shows one box for two requests, and runs the clean-up once', async () => {
    let uninits = 0
    const { f, quit, exits } = await quitFixture({ sdkUninit: () => uninits++ })
    f.platform.answerMessageBoxes(1)
    // The second call comes while the box is still open and gets the promise of the first.
    await Promise.all([quit.requestQuit(), quit.requestQuit()])
    // A further call returns the stored clean-up promise, so the count of `uninits` stays at 1.
    await quit.cleanupBeforeExit()
    expect(f.platform.messageBoxes).toHaveLength(1)
    expect(uninits).toBe(1)
    expect(exits).toEqual([0])
  })

  it('holds a platform quit request until confirmed, and lets it through afterwards', async () => {
    const { f, quit } = await quitFixture()
    f.platform.answerMessageBoxes(0)
    let held = false
    quit.onBeforeQuit({ preventDefault: () => (held = true) })
    // The request is held at once, but the question runs unawaited; this lets it be answered and
    // cleared, so the next request opens a new box.
    await settle()
    expect(held).toBe(true)
    expect(f.platform.messageBoxes).toHaveLength(1)

    f.platform.answerMessageBoxes(1)
    await quit.requestQuit()
    held = false
    quit.onBeforeQuit({ preventDefault: () => (held = true) })
    expect(held).toBe(false)
    // Still two boxes: once confirmed, the last platform request passed without a question.
    expect(f.platform.messageBoxes).toHaveLength(2)
  })
})

describe('the quit for an update', () => {
  // Both rows expect exit code 0, since the windows are already gone when the hand-over fails;
  // only the log line differs.
  it.each([
    ['an installer that starts', async () => {}, 'the installer runs'],
    ['an installer that cannot start', async () => Promise.reject(new Error('spawn pkexec ENOENT')), 'could not be started after the clean-up: spawn pkexec ENOENT'],
  ])('asks nothing, hands over after the whole clean-up and ends, with %s', async (_case, start, logged) => {
    const order: string[] = []
    // `sdkUnload` is left out here, and the clean-up skips a hook that is not set.
    const { f, quit, exits, main } = await quitFixture({
      sdkUninit: () => order.push('uninit'),
      closeDevices: async () => void order.push('devices'),
    })
    await quit.quitForUpdate(async () => {
      order.push(`installer (main window destroyed: ${main.isDestroyed()})`)
      await start()
    })
    expect(order).toEqual(['uninit', 'devices', 'installer (main window destroyed: true)'])
    expect(f.platform.messageBoxes).toHaveLength(0)
    expect(exits).toEqual([0])
    expect(f.log.lines.join('\n')).toContain(logged)
  })
})
