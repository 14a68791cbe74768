// The SparkChain stand-in as its tests meet it: compiled from the build table's own row into a
// temporary folder, loaded with koffi and bound with the very prototypes the shell binds.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import koffi from 'koffi'
import { gccArguments } from '../../../scripts/build-steps.mjs'
import { sparkchainTarget } from '../../../scripts/native-targets.mjs'
import {
  CALLBACK_PROTOTYPES,
  FUNCTION_PROTOTYPES,
  type CallbackName,
  type FunctionName,
  type SdkCallback,
  type SdkObject,
  type SparkChainFunctions,
} from '../../../shell/ai/sparkchain/prototypes.js'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..')

export type { SdkObject }
export type Fn = SparkChainFunctions & { VelmoraTest_CallbackThreadId(): number }

/** Credentials of the right shapes, new for every run, so that a leak of them can be searched for. */
export const APP_ID = randomBytes(4).toString('hex')
export const API_KEY = randomBytes(16).toString('hex')
export const API_SECRET = randomBytes(24).toString('base64')

export interface Build {
  library: string
  /** What gcc printed: warnings would show here. */
  diagnostics: string
}

/** Compiles the library with the build step's own gcc arguments, into `dir`. */
export function buildLibrary(dir: string): Build {
  const library = path.join(dir, 'libSparkChainWrapper.so')
  const args = gccArguments(repoRoot, { ...sparkchainTarget, output: path.relative(repoRoot, library) })
  const gcc = spawnSync('gcc', ['-fdiagnostics-color=never', ...args], { encoding: 'utf8' })
  if (gcc.status !== 0) throw new Error(`gcc failed:\n${gcc.stderr || gcc.error?.message}`)
  // gcc writes warnings to stderr; a clean build prints nothing
  return { library, diagnostics: `${gcc.stdout}${gcc.stderr}` }
}

const libc = koffi.load('libc.so.6')
const setenvNative = libc.func('int setenv(const char *name, const char *value, int overwrite)')
const unsetenvNative = libc.func('int unsetenv(const char *name)')
const gettid = libc.func('int gettid()')

/** Sets (or with undefined removes) a variable where the library reads it: the C environment. */
export function setEnv(name: string, value: string | undefined): void {
  if (value === undefined) {
    delete process.env[name]
    unsetenvNative(name)
  } else {
    process.env[name] = value
    setenvNative(name, value, 1)
  }
}

/** The kernel id of the thread JavaScript runs on. */
export function jsThreadId(): number {
  return gettid() as number
}

export interface SdkUnderTest {
  readonly fn: Fn
  readonly dir: string
  readonly build: Build
  /** A registered callback of that prototype; all are unregistered by close(). */
  callback(name: CallbackName, handler: (object: SdkObject, usrContext: unknown) => void): SdkCallback
  /** Writes the test script (atomically, as a new file) that the library reads. */
  script(content: unknown): void
  /** The journal's lines so far, parsed. */
  journal(): JournalLine[]
  journalText(): string
  /** Removes the journal; the library starts a new file at its next call. */
  resetJournal(): void
  init(overrides?: Partial<InitArgs>): number
  close(): void
}

export interface InitArgs {
  appID: string
  apiKey: string
  apiSecret: string
  uid: string
  workDir: string
  logPath: string
  logLevel: number
}

export type JournalLine =
  | { fn: string; args: Record<string, unknown>; ret: unknown; t: number }
  | { cb: string; handle: string; object: string; t: number }

/** Builds and loads the library in a temporary folder, with a script and a journal of its own. */
export function loadSdk(): SdkUnderTest {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sparkchain-'))
  const build = buildLibrary(dir)
  const lib = koffi.load(build.library)
  const protos = new Map<CallbackName, koffi.IKoffiCType>()
  for (const [name, prototype] of Object.entries(CALLBACK_PROTOTYPES) as Array<[CallbackName, string]>) {
    protos.set(name, koffi.proto(prototype))
  }
  const bound: Record<string, unknown> = {}
  for (const [name, prototype] of Object.entries(FUNCTION_PROTOTYPES) as Array<[FunctionName, string]>) {
    bound[name] = lib.func(prototype)
  }
  bound.VelmoraTest_CallbackThreadId = lib.func('long VelmoraTest_CallbackThreadId()')
  const fn = bound as unknown as Fn
  const registered: koffi.IKoffiRegisteredCallback[] = []
  const scriptPath = path.join(dir, 'script.json')
  const journalPath = path.join(dir, 'journal.jsonl')
  setEnv('VELMORA_SDK_SCRIPT', scriptPath)
  setEnv('VELMORA_SDK_JOURNAL', journalPath)
  let scriptTurn = 0

  const sdk: SdkUnderTest = {
    fn,
    dir,
    build,
    callback(name, handler) {
      const r = koffi.register(handler, koffi.pointer(protos.get(name)!))
      registered.push(r)
      return r as unknown as SdkCallback
    },
    script(content) {
      const tmp = path.join(dir, `script-${++scriptTurn}.tmp`)
      fs.writeFileSync(tmp, typeof content === 'string' ? content : JSON.stringify(content))
      fs.renameSync(tmp, scriptPath)
    },
    journalText() {
      return fs.existsSync(journalPath) ? fs.readFileSync(journalPath, 'utf8') : ''
    },
    resetJournal() {
      fs.rmSync(journalPath, { force: true })
    },
    journal() {
      // Complete lines only: a library thread may be writing the last one as we read.
      const text = sdk.journalText()
      return text
        .slice(0, text.lastIndexOf('\n') + 1)
        .split('\n')
        .filter((l) => l.length > 0)
        .map((l) => JSON.parse(l) as JournalLine)
    },
    init(overrides = {}) {
      const a: InitArgs = {
        appID: APP_ID,
        apiKey: API_KEY,
        apiSecret: API_SECRET,
        uid: 'A1B2C3D4E5F6',
        workDir: path.join(dir, 'work'),
        logPath: path.join(dir, 'sdk.log'),
        logLevel: 666,
        ...overrides,
      }
      return fn.SparkChain_Init(a.appID, a.apiKey, a.apiSecret, a.uid, a.workDir, a.logPath, a.logLevel)
    },
    close() {
      fn.SparkChain_Uninit()
      for (const r of registered.splice(0)) koffi.unregister(r)
      setEnv('VELMORA_SDK_SCRIPT', undefined)
      setEnv('VELMORA_SDK_JOURNAL', undefined)
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
  sdk.script({})
  return sdk
}

/** Resolves once `done()` holds, checking every 5 ms; rejects after `ms`. */
export async function until(done: () => boolean, ms = 5000, what = 'the condition'): Promise<void> {
  const start = Date.now()
  while (!done()) {
    if (Date.now() - start > ms) throw new Error(`timed out after ${ms} ms waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function decodeBase64(text: string | null): Buffer {
  return Buffer.from(text ?? '', 'base64')
}

/** A request record as the shell sends it. */
export function requestRecord(messages: Array<{ role: string; content: string }>, appId = APP_ID): string {
  return JSON.stringify({
    header: { app_id: appId },
    parameter: { chat: { domain: 'generalv3.5', max_tokens: 8192 } },
    payload: { message: { text: messages } },
  })
}
