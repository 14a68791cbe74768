/**
 * The mSBC decoder library, bound with koffi: `MSBC_InitContext` once at load, then one
 * `MSBC_Decode` call per audio packet into a fresh 240-byte frame.
 */
import path from 'node:path'
import koffi from 'koffi'
import { errorMessage } from '../../common/errors.js'

/** Bytes of one decoded frame: 120 samples of 16-bit PCM, 7.5 ms at 16000 Hz. */
export const PCM_FRAME_BYTES = 240

export class MsbcLoadError extends Error {
  override name = 'MsbcLoadError'
}

export class MsbcDecodeError extends Error {
  override name = 'MsbcDecodeError'
}

export interface FrameDecoder {
  /** One whole 240-byte PCM frame, or a MsbcDecodeError: never a partly filled buffer. */
  decode(frame: Uint8Array): Uint8Array
}

export interface MsbcLocation {
  platform: NodeJS.Platform
  /** The processor as the platform names it (x64, arm64). */
  arch: string
  isPackaged: boolean
  resourcesDir: string
  appRoot: string
}

/** `library/msbc/<os>/<arch>/<file>` under app/ of the installed resources, or resources/ of a development tree. */
export function msbcLibraryPath(at: MsbcLocation): string {
  const base = at.isPackaged ? path.join(at.resourcesDir, 'app') : path.join(at.appRoot, 'resources')
  const file = (os: string, name: string) => path.join(base, 'library', 'msbc', os, at.arch, name)
  switch (at.platform) {
    case 'win32':
      return file('win', 'msbc.dll')
    case 'darwin':
      return file('mac', 'msbc.dylib')
    case 'linux':
      return file('linux', 'libmsbc.so')
    default:
      throw new MsbcLoadError(`the mSBC decoder has no build for ${at.platform}`)
  }
}

type DecodeFn = (input: Uint8Array, inputLen: number, output: Uint8Array, outputLen: number, written: Int32Array) => number

export class MsbcDecoder implements FrameDecoder {
  /** The written count is not used: the result alone says whether a whole frame came out. */
  private readonly written = new Int32Array(1)

  private constructor(private readonly decodeFn: DecodeFn) {}

  /** Loads the library and initialises its context once; a missing file or function fails with its name. */
  static load(file: string): MsbcDecoder {
    let lib: koffi.IKoffiLib
    try {
      lib = koffi.load(file)
    } catch (err) {
      throw new MsbcLoadError(`the mSBC decoder could not be loaded from ${file}: ${errorMessage(err)}`)
    }
    try {
      const init = lib.func('int MSBC_InitContext(void)') as () => number
      // Plain pointers: koffi hands the buffers' memory to the library without copying.
      const decode = lib.func('int MSBC_Decode(const uint8_t *input, int input_len, uint8_t *output, int output_len, int *written)') as DecodeFn
      const result = init()
      if (result !== 0) throw new MsbcLoadError(`MSBC_InitContext answered ${result}`)
      return new MsbcDecoder(decode)
    } catch (err) {
      lib.unload()
      if (err instanceof MsbcLoadError) throw err
      throw new MsbcLoadError(`the mSBC decoder ${file} does not export what the shell calls: ${errorMessage(err)}`)
    }
  }

  decode(frame: Uint8Array): Uint8Array {
    const output = new Uint8Array(PCM_FRAME_BYTES)
    const result = this.decodeFn(frame, frame.length, output, PCM_FRAME_BYTES, this.written)
    // A short or negative answer is as much a failure as 0: a zero-filled frame must never
    // reach the recogniser.
    if (result !== PCM_FRAME_BYTES) throw new MsbcDecodeError(`解码失败，返回值: ${result}`)
    return output
  }
}

/**
 * The decoder for the shell: loaded once at start. A library that does not load is logged, and
 * every packet then fails to decode (and is dropped) instead of the shell not starting.
 */
export function loadMsbcDecoder(file: string, log: { info(m: string): void; error(m: string): void }): FrameDecoder {
  try {
    const decoder = MsbcDecoder.load(file)
    log.info(`mSBC decoder loaded from ${file}`)
    return decoder
  } catch (err) {
    log.error(errorMessage(err))
    return {
      decode: () => {
        throw new MsbcDecodeError('the mSBC decoder is not loaded')
      },
    }
  }
}
