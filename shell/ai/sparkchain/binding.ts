import koffi from 'koffi'
import {
  CALLBACK_PROTOTYPES,
  FUNCTION_PROTOTYPES,
  type CallbackName,
  type FunctionName,
  type SdkCallback,
  type SdkContext,
  type SdkObject,
  type SparkChainFunctions,
} from './prototypes.js'
import { errorMessage } from '../../../common/errors.js'

export class SdkLoadError extends Error {
  override name = 'SdkLoadError'
}

export class SdkUnloadedError extends Error {
  override name = 'SdkUnloadedError'
  constructor(fn: string) {
    super(`the SparkChain library is unloaded; ${fn} was not called`)
  }
}

/** A user-context tag: the run's tag text, at an address that tells its callbacks apart. */
export interface ContextTag {
  readonly tag: string
  readonly pointer: SdkContext
  readonly address: bigint
}

/** What a callback handler gets once the SDK object has been read: the copy and the run's tag. */
export type Delivered<T> = (value: T, context: bigint) => void

/**
 * The loaded wrapper library: every called function and callback prototype bound once.
 *
 * The SDK may raise callbacks on its own threads; koffi brings each onto the event loop and the
 * native caller waits meanwhile. The object the SDK passes is valid only for that call, so every
 * callback first copies what it needs (`read`) and the real work runs afterwards, in arrival
 * order, never inside a channel handler or another callback (callbacks raised inside a run call
 * land here too).
 */
export class SparkChain {
  readonly fn: SparkChainFunctions
  private readonly lib: koffi.IKoffiLib
  private readonly natives = new Map<FunctionName, koffi.KoffiFunction>()
  private readonly registered: koffi.IKoffiRegisteredCallback[] = []
  /** Keeps every context's memory reachable for as long as the process runs. */
  private readonly contexts: ContextTag[] = []
  private readonly pending: Array<() => void> = []
  private draining = false
  private unloaded = false

  private constructor(
    readonly path: string,
    private readonly onHandlerError: (where: string, err: unknown) => void,
  ) {
    try {
      this.lib = koffi.load(path)
    } catch (err) {
      throw new SdkLoadError(`the SparkChain library could not be loaded from ${path}: ${errorMessage(err)}`)
    }
    // The function prototypes name the callback types, so those must exist first.
    callbackTypes()
    const bound: Partial<Record<FunctionName, (...args: unknown[]) => unknown>> = {}
    for (const [name, prototype] of Object.entries(FUNCTION_PROTOTYPES) as Array<[FunctionName, string]>) {
      let native: koffi.KoffiFunction
      try {
        native = this.lib.func(prototype)
      } catch (err) {
        this.lib.unload()
        throw new SdkLoadError(`the SparkChain library ${path} does not export ${name}: ${errorMessage(err)}`)
      }
      bound[name] = (...args: unknown[]) => {
        if (this.unloaded) throw new SdkUnloadedError(name)
        return native(...args)
      }
      this.natives.set(name, native)
    }
    this.fn = bound as unknown as SparkChainFunctions
  }

  /** Loads the library and binds everything; a missing file or function fails with its name. */
  static load(path: string, onHandlerError: (where: string, err: unknown) => void): SparkChain {
    return new SparkChain(path, onHandlerError)
  }

  /** The blocking JSON run on a worker thread, so the event loop goes on meanwhile. */
  runWithJsonAsync(llm: SdkObject | null, json: string, ttl: number): Promise<SdkObject | null> {
    return this.onWorker('LLM_RunWithJson', [llm, json, ttl]) as Promise<SdkObject | null>
  }

  /**
   * Ends the SDK on a worker thread: the SDK waits for its own threads, and those may be waiting
   * for a callback to run on the event loop, which must stay free meanwhile.
   */
  uninitAsync(): Promise<void> {
    return this.onWorker('SparkChain_Uninit', []) as Promise<void>
  }

  private onWorker(name: FunctionName, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.unloaded) return reject(new SdkUnloadedError(name))
      this.natives.get(name)!.async(...args, (err: unknown, value: unknown) => (err ? reject(err) : resolve(value)))
    })
  }

  /**
   * A C function pointer of the given prototype. `read` runs inside the SDK's call and copies
   * the object's values; `deliver` gets the copy later on the event loop.
   */
  callback<T>(name: CallbackName, read: (object: SdkObject) => T, deliver: Delivered<T>): SdkCallback {
    const proto = callbackTypes().get(name)!
    const registered = koffi.register(
      (object: SdkObject, usrContext: unknown) => {
        let value: T
        try {
          value = read(object)
        } catch (err) {
          this.onHandlerError(name, err)
          return
        }
        const context = usrContext ? koffi.address(usrContext) : 0n
        this.enqueue(() => deliver(value, context), name)
      },
      koffi.pointer(proto),
    )
    this.registered.push(registered)
    return registered as unknown as SdkCallback
  }

  /**
   * A context tag for one run. Its memory stays for the rest of the process, since the SDK may
   * hand it back to a late callback at any time.
   */
  context(tag: string): ContextTag {
    const bytes = Buffer.from(`${tag}\0`, 'utf8')
    const pointer = koffi.alloc('uint8_t', bytes.length)
    koffi.encode(pointer, 'uint8_t', Array.from(bytes), bytes.length)
    const entry: ContextTag = { tag, pointer: pointer as SdkContext, address: koffi.address(pointer) }
    this.contexts.push(entry)
    return entry
  }

  get isUnloaded(): boolean {
    return this.unloaded
  }

  /** Unloads the library; every later call fails without reaching native code. */
  unload(): void {
    if (this.unloaded) return
    this.unloaded = true
    this.pending.length = 0
    this.lib.unload()
    for (const r of this.registered.splice(0)) koffi.unregister(r)
  }

  private enqueue(work: () => void, where: string): void {
    this.pending.push(() => {
      try {
        work()
      } catch (err) {
        this.onHandlerError(where, err)
      }
    })
    if (this.draining) return
    this.draining = true
    setImmediate(() => this.drain())
  }

  private drain(): void {
    // One callback at a time, in arrival order; work queued meanwhile runs in this pass too.
    while (this.pending.length > 0 && !this.unloaded) this.pending.shift()!()
    this.draining = false
  }
}

let declared: Map<CallbackName, koffi.IKoffiCType> | null = null

/** The callback prototypes, declared once per process: koffi's type names are global. */
function callbackTypes(): Map<CallbackName, koffi.IKoffiCType> {
  if (!declared) {
    declared = new Map()
    for (const [name, prototype] of Object.entries(CALLBACK_PROTOTYPES) as Array<[CallbackName, string]>) {
      declared.set(name, koffi.proto(prototype))
    }
  }
  return declared
}
