/*
 * Each table row pairs a platform, a processor and the installed flag with the exact path
 * expected. The two roots, /inst/res and /repo, differ on purpose, so a wrong choice of root shows
 * up in the result, as does a missing or extra app/ folder.
 */
import { describe, expect, it } from 'vitest'
import { sparkChainLibraryPath } from './library-path.js'

describe('SparkChain library path', () => {
  it.each([
    ['win32', 'x64', true, '/inst/res/app/xunfei/win/x64/SparkChainWrapper.dll'],
    ['win32', 'ia32', false, '/repo/resources/xunfei/win/ia32/SparkChainWrapper.dll'],
    ['darwin', 'arm64', true, '/inst/res/app/xunfei/mac/libSparkChainWrapper.dylib'],
    ['darwin', 'x64', false, '/repo/resources/xunfei/mac/libSparkChainWrapper.dylib'],
    ['linux', 'x64', false, '/repo/resources/app/xunfei/linux/x64/libSparkChainWrapper.so'],
    ['linux', 'arm64', true, '/inst/res/app/xunfei/linux/arm64/libSparkChainWrapper.so'],
  ] as const)('%s %s (installed: %s)', (platform, arch, isPackaged, expected) => {
    expect(sparkChainLibraryPath({ platform, arch, isPackaged, resourcesDir: '/inst/res', appRoot: '/repo' })).toBe(expected)
  })

  // The pattern also requires the error message to name the refused platform.
  it('has no library for other systems', () => {
    expect(() => sparkChainLibraryPath({ platform: 'freebsd', arch: 'x64', isPackaged: false, resourcesDir: '/r', appRoot: '/a' })).toThrow(/freebsd/)
  })
})
