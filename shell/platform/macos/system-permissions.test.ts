import { describe, expect, it } from 'vitest'
import { MacSystemPermissions } from './system-permissions.js'

/** The system's tools as a script of printed answers, recording what was run. */
function withOutput(output: string) {
  const runs: Array<{ file: string; args: readonly string[] }> = []
  const system = new MacSystemPermissions(async (file, args) => {
    runs.push({ file, args })
    return output
  })
  return { system, runs }
}

describe('the macOS permission queries', () => {
  it.each([
    ['true\n', true],
    ['false\n', false],
  ])('reads the trust query printing %j', async (output, trusted) => {
    const { system, runs } = withOutput(output)
    expect(await system.isTrustedAccessibilityClient(false)).toBe(trusted)
    expect(runs[0]!.file).toBe('osascript')
    expect(runs[0]!.args.slice(0, 3)).toEqual(['-l', 'JavaScript', '-e'])
    expect(runs[0]!.args[3]).toContain('AXTrustedCheckOptionPrompt: false')
  })

  it('passes the prompt wish on', async () => {
    const { system, runs } = withOutput('false')
    await system.isTrustedAccessibilityClient(true)
    expect(runs[0]!.args[3]).toContain('AXTrustedCheckOptionPrompt: true')
  })

  it('takes anything but true or false for a failed query', async () => {
    await expect(withOutput('execution error: -1743\n').system.isTrustedAccessibilityClient(false)).rejects.toThrow(/printed/)
  })

  it.each([
    ['0', 'not-determined'],
    ['1', 'restricted'],
    ['2', 'denied'],
    ['3', 'granted'],
    ['9', 'unknown'],
  ])('reads microphone status %s as %s', async (output, status) => {
    expect(await withOutput(`${output}\n`).system.getMediaAccessStatus('microphone')).toBe(status)
  })

  it('reads the screen as granted or denied', async () => {
    expect(await withOutput('true').system.getMediaAccessStatus('screen')).toBe('granted')
    expect(await withOutput('false').system.getMediaAccessStatus('screen')).toBe('denied')
  })

  it('opens settings panes with open, and nothing else', async () => {
    const { system, runs } = withOutput('')
    await system.openSettingsPane('x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone')
    expect(runs).toEqual([{ file: 'open', args: ['x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone'] }])
    for (const other of ['https://example.test/', '/Applications/Calculator.app', '-a Terminal']) {
      await expect(system.openSettingsPane(other)).rejects.toThrow(/not a settings pane/)
    }
    expect(runs).toHaveLength(1)
  })
})
