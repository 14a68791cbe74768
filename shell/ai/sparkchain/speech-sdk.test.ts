/*
 * Runs the starter against a scripted SDK and checks its traces: native calls in the journal,
 * stored ids, log lines and broadcasts. The cases cover a single start per run, the double start
 * on Windows, and a refused start.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PLACEHOLDER_DEVICE_ID, SpeechSdkStarter } from './speech-sdk.js'
import { SdkFixture, TEST_CREDENTIALS, recordingBroadcast } from '../testing/sdk-fixture.js'

let f: SdkFixture
afterEach(async () => f?.close())

/**
 * Also assigns the shared `f`, so the tests can read the journal and afterEach can close the
 * fixture.
 */
function starter(os: 'windows' | 'macos', credentials = TEST_CREDENTIALS, script: Record<string, unknown> = {}) {
  f = new SdkFixture(script)
  const stored: string[] = []
  const lines: string[] = []
  let loads = 0
  const out = recordingBroadcast()
  const s = new SpeechSdkStarter({
    sdk: f.sdk,
    credentials,
    os,
    isPackaged: false,
    sdkDir: f.dir,
    storeDeviceId: (id) => stored.push(id),
    broadcast: out.broadcast,
    log: { info: (m) => lines.push(m), warn: (m) => lines.push(m), error: (m) => lines.push(`error: ${m}`), debug: () => {} },
    loadAiModule: () => loads++,
  })
  // `loads` is handed out as a function because a plain number would be copied while still 0.
  return { s, stored, lines, out, loads: () => loads }
}

describe('SDK start with the device id', () => {
  it('initialises with the id as user id, tells the windows, and loads the AI module once per run', () => {
    const { s, stored, lines, out, loads } = starter('macos')
    s.ensureSpeechSdk('665544332211')
    // The second id must leave no trace: one initialisation, one stored id, one broadcast.
    s.ensureSpeechSdk('AABBCCDDEEFF')
    const inits = f.calls('SparkChain_Init')
    expect(inits).toHaveLength(1)
    expect(inits[0]?.args).toMatchObject({ appID: TEST_CREDENTIALS.appID, uid: '665544332211', workDir: './', logPath: './saprkchain.log', logLevel: 666 })
    expect(stored).toEqual(['665544332211'])
    expect(out.on('get-device-id')).toEqual(['665544332211'])
    expect(lines).toEqual(expect.arrayContaining(['mac:665544332211', '初始化结果：0', '初始化SparkChain成功！！！！！！！！！！']))
    expect(loads()).toBe(1)
  })

  it('on Windows ends the first initialisation and initialises again', () => {
    const { s } = starter('windows')
    s.ensureSpeechSdk(PLACEHOLDER_DEVICE_ID)
    // The filter keeps only the SDK's own calls, so the list proves their order as well as their
    // number.
    expect(f.journal().map((l) => l.fn).filter((fn) => fn.startsWith('SparkChain'))).toEqual(['SparkChain_Init', 'SparkChain_Uninit', 'SparkChain_Init'])
  })

  it('a refused initialisation is logged, and the AI module still loads so requests answer with their errors', () => {
    const { s, lines, loads } = starter('macos', { ...TEST_CREDENTIALS, apiKey: 'not-a-key' })
    s.ensureSpeechSdk(PLACEHOLDER_DEVICE_ID)
    expect(lines.find((l) => l.startsWith('error: 初始化SparkChain失败: '))).toBeDefined()
    expect(loads()).toBe(1)
    // All lines are joined first, so the secret is searched for in every log level the helper
    // records.
    expect(lines.join('\n')).not.toContain(TEST_CREDENTIALS.apiSecret)
  })
})
