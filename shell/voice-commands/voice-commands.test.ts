/*
 * Tests "ai-command" from the channel inward: requests go through a real ChannelRegistry into
 * runVoiceCommands, with small made-up commands in place of the program's table. Each made-up
 * command pushes its word onto a shared `done` list, so the tests can tell which actions ran and
 * in what order, apart from what the answer says. A memory log holds the lines that a failing
 * command leaves.
 */
import { describe, expect, it } from 'vitest'
import { ChannelRegistry } from '../channels/registry.js'
import { memoryLog } from '../testing/shell-fixture.js'
import { registerVoiceCommandChannels } from './channels.js'
import { voiceCommands, type VoiceCommand } from './voice-commands.js'

/** A command that answers sentences containing `word`; its action records that it ran, or fails. */
function command(word: string, confirmation: string, done: string[], fails = false): VoiceCommand {
  return {
    name: word,
    keyword: [{ reg: (text) => text.includes(word) }],
    // The throw comes before the push, so a failing command never shows up in `done`.
    async action() {
      if (fails) throw new Error(`${word} could not run`)
      done.push(word)
    },
    afterAction: (language) => `${confirmation} (${language})`,
  }
}

function channel(commands: readonly VoiceCommand[]) {
  const log = memoryLog()
  const registry = new ChannelRegistry(log)
  registerVoiceCommandChannels(registry, { commands, log })
  return {
    log,
    // Being async, this turns an exception thrown during dispatch into a rejected promise, which
    // the refusal tests rely on.
    ask: async (request: unknown) => registry.dispatchInvoke({ windowId: 3 }, 'ai-command', [request]),
  }
}

const request = (command: string) => ({ command, language: 'enUS', role: 'female' })

describe('"ai-command"', () => {
  it.each(['open the screenshot', '', '打开截图'])('answers %j with "no command" from the program\'s own table', async (text) => {
    expect(voiceCommands).toEqual([])
    expect(await channel(voiceCommands).ask(request(text))).toEqual({ code: 0, message: 'error', data: '' })
  })

  it('runs every command the sentence asks for, in table order, and joins their confirmations', async () => {
    const done: string[] = []
    // The sentence names music first, but light stands first in the table and so runs first; door
    // matches nothing and is left out.
    const c = channel([command('light', 'Light on', done), command('music', 'Music', done), command('door', 'Door', done)])
    expect(await c.ask(request('music and light please'))).toEqual({ code: 1, message: 'success', data: 'Light on (enUS),Music (enUS)' })
    expect(done).toEqual(['light', 'music'])
  })

  it('answers "no command" when one fails, runs none after it, and keeps what ran before', async () => {
    const done: string[] = []
    // All three match. Light runs, music throws, door is not reached; light's confirmation "A" is
    // dropped from the answer although its action stays done.
    const c = channel([command('light', 'A', done), command('music', 'B', done, true), command('door', 'C', done)])
    expect(await c.ask(request('light, music and door'))).toEqual({ code: 0, message: 'error', data: '' })
    expect(done).toEqual(['light'])
    // The log names the command, never the sentence.
    expect(c.log.lines).toEqual(['warn: voice command "music" failed: music could not run'])
  })

  it.each([
    ['no record', 'light'],
    ['no command text', { language: 'enUS', role: '' }],
    ['no language', { command: 'light', role: '' }],
  ])('refuses a request with %s', async (_case, value) => {
    await expect(channel([]).ask(value)).rejects.toThrow(/must be/)
  })
})
