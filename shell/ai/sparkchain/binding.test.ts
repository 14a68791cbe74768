/*
 * Exercises the koffi binding with real native code: the fixture's library for callbacks,
 * contexts, byte arguments and unloading, and a small C library for a load error. `oneAnswer`
 * carries the callback tests: it registers handlers, starts an asynchronous run and logs when the
 * run returned and when each result was delivered. Its modes differ in the thread that raises the
 * callbacks, yet the expected order is the same.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import koffi from 'koffi'
import { afterEach, describe, expect, it } from 'vitest'
import { SdkLoadError, SdkUnloadedError, SparkChain } from './binding.js'
import { SdkFixture, standInLibrary, until, TEST_CREDENTIALS } from '../testing/sdk-fixture.js'
import { requestRecord } from '../llm/request-record.js'
import { readTextResult } from '../llm/text-request.js'

let f: SdkFixture | null = null
afterEach(async () => {
  await f?.close()
  // Cleared because the loading tests create no fixture; without this, the hook would close the
  // previous one again.
  f = null
})

/** The thread that raised the library's last callback, from the stand-in's own test hook. */
function lastCallbackThread(): number {
  // Relies on a second load of the same path giving the library already in the process, so that
  // the hook sees the state the run left behind.
  const lib = koffi.load(standInLibrary())
  return Number(lib.func('long VelmoraTest_CallbackThreadId()')())
}

async function oneAnswer(mode: string) {
  f = new SdkFixture({ llm: { text: 'one two', chunks: 2, mode } })
  expect(f.init()).toBe(0)
  const sdk = f.sdk
  const order: string[] = []
  const onResult = sdk.callback('LLMResultCallback', (r) => readTextResult(sdk, r), (t) => order.push(`result ${t.status}`))
  const none = sdk.callback('LLMEventCallback', () => 0, () => {})
  const onError = sdk.callback('LLMErrorCallback', () => 0, () => order.push('error'))
  const config = sdk.fn.LLMConfig_Create()
  const llm = sdk.fn.LLM_CreateTextGeneration(config, sdk.fn.Memory_CreateTokenMemory(8192))
  // The callbacks must be registered before the run starts, since in "sync" mode they are raised
  // inside the run call itself.
  sdk.fn.LLM_RegisterCallbacks(llm, onResult, none, onError)
  const tag = sdk.context('chatting')
  const accepted = sdk.fn.LLM_RunAsyncWithJson(llm, requestRecord(TEST_CREDENTIALS.appID, '[{"role":"user","content":"q"}]'), tag.pointer)
  // Logged in the same turn as the run call. Delivery waits for `setImmediate`, so no handler can
  // get in before this entry.
  order.push('run returned')
  await until('the last result', () => order.includes('result 2'))
  return { accepted, order, thread: lastCallbackThread(), tag }
}

describe('the SparkChain binding', () => {
  it('runs handlers on the event loop for callbacks from the library thread', async () => {
    const { accepted, order, thread } = await oneAnswer('thread')
    expect(accepted).toBe(0)
    // On Linux the main thread's id equals the process id, so a different number means another
    // thread. The comparison needs the test itself to run on the main thread.
    expect(thread).not.toBe(process.pid)
    expect(order).toEqual(['run returned', 'result 0', 'result 2'])
  })

  it('copies a callback raised inside the run call and handles it only after the run returned', async () => {
    const { order, thread } = await oneAnswer('sync')
    expect(thread).toBe(process.pid)
    expect(order).toEqual(['run returned', 'result 0', 'result 2'])
  })

  it('gives each run a context of its own, its tag text at a distinct address', () => {
    f = new SdkFixture()
    const a = f.sdk.context('chatting')
    const b = f.sdk.context('chatting')
    // Equal tags must still give distinct addresses, because OneShotRequests keys its pending
    // answers by address.
    expect(a.address).not.toBe(b.address)
    // Length -1 reads up to the NUL byte that `context` appends to the tag.
    expect(koffi.decode(a.pointer, 'char', -1)).toBe('chatting')
  })

  it('passes byte arguments as buffers with their length, NUL bytes included', async () => {
    f = new SdkFixture({ ocr: { text: 'seen' } })
    expect(f.init()).toBe(0)
    // NUL bytes stand at indexes 2, 3 and 5. Passed as a C string, the data would end after two
    // bytes; the recorded size must be 7.
    const bytes = Buffer.from([0x89, 0x50, 0x00, 0x00, 0x47, 0x00, 0x0a])
    const ocr = f.sdk.fn.OCR_Create()
    const noop = f.sdk.callback('OCRResultCallback', () => 0, () => {})
    const noopError = f.sdk.callback('OCRErrorCallback', () => 0, () => {})
    f.sdk.fn.OCR_RegisterCallbacks(ocr, noop, noopError)
    expect(f.sdk.fn.OCR_RunWithData(ocr, bytes, bytes.length, null)).toBe(0)
    expect(f.calls('OCR_RunWithData')[0]?.args).toMatchObject({ size: 7 })
  })

  it('refuses every call once unloaded, without reaching the library', async () => {
    f = new SdkFixture()
    f.sdk.unload()
    expect(() => f!.sdk.fn.LLMConfig_Create()).toThrow(SdkUnloadedError)
    // The worker path reports the same error as a rejection, while the direct call above throws at
    // once.
    await expect(f.sdk.uninitAsync()).rejects.toThrow(SdkUnloadedError)
  })
})

describe('loading the library', () => {
  // Created while the suite is collected and removed at the end of the last test, so a test added
  // after that one would find no directory.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-binding-'))
  afterEach(() => undefined)

  it('names the file when it is missing', () => {
    expect(() => SparkChain.load(path.join(dir, 'nope', 'libSparkChainWrapper.so'), () => {})).toThrow(
      new RegExp(`could not be loaded from .*nope/libSparkChainWrapper.so`),
    )
  })

  it('names the first function the library does not export', () => {
    const source = path.join(dir, 'partial.c')
    // Exports two functions only. Binding follows the order of `FUNCTION_PROTOTYPES` and stops at
    // the first missing name, so the name expected below depends on that order.
    writeFileSync(source, 'int SparkChain_Init(const char*a,const char*b,const char*c,const char*d,const char*e,const char*f,int g){return 0;}\nvoid SparkChain_Uninit(void){}\n')
    const lib = path.join(dir, 'libpartial.so')
    // Needs `gcc` on the machine that runs the tests.
    execFileSync('gcc', ['-shared', '-fPIC', '-o', lib, source])
    let error: unknown
    try {
      SparkChain.load(lib, () => {})
    } catch (err) {
      // Kept so that the class and the message can be checked on one and the same error.
      error = err
    }
    expect(error).toBeInstanceOf(SdkLoadError)
    expect((error as Error).message).toMatch(/does not export Memory_CreateWindowMemory/)
    rmSync(dir, { recursive: true, force: true })
  })
})
