import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkFile, checkRepo, formatViolation, importsOf } from './import-rules.js'

const repoRoot = path.resolve(import.meta.dirname, '..')

describe('the repository', () => {
  it('keeps to the import rules', () => {
    const violations = checkRepo(repoRoot)
    expect(violations.map((v) => `${formatViolation(v)}  (${v.rule.why})`)).toEqual([])
  })
})

describe('checkFile', () => {
  it.each<[string, string, string, string[]]>([
    // pages
    ['a page importing the shell', 'pages/src/a.ts', "import { start } from '../../shell/app/start.js'", ['../../shell/app/start.js']],
    ['a type-only import counts', 'pages/src/a.ts', "import type { HostWindow } from '../../shell/platform/types.js'", ['../../shell/platform/types.js']],
    ['an inline type import counts', 'pages/a.ts', "import { type Bounds } from '../shell/platform/types.js'", ['../shell/platform/types.js']],
    ['an import() type counts', 'pages/a.ts', "type Socket = import('ws').WebSocket", ['ws']],
    [
      'Node built-ins with and without the prefix',
      'pages/a.ts',
      "import fs from 'node:fs'\nimport path from 'path'\nimport 'fs/promises'",
      ['node:fs', 'path', 'fs/promises'],
    ],
    ['re-exports', 'pages/a.ts', "export { load } from 'koffi'\nexport * from '../shell/x.js'", ['koffi', '../shell/x.js']],
    [
      'dynamic import, require and import = require',
      'pages/a.ts',
      "const p = await import('playwright-core')\nconst w = require('winston')\nimport conf = require('conf')",
      ['playwright-core', 'winston', 'conf'],
    ],
    ['a package subpath', 'pages/a.ts', "import HID from 'node-hid/lib/hid.js'", ['node-hid/lib/hid.js']],
    [
      'what pages may use',
      'pages/src/a.ts',
      "import { ref } from 'vue'\nimport '../../common/wire.js'\nimport './shell/local.js'\nimport 'wsx'\nimport 'config'\nawait import(`./lazy.js`)",
      [],
    ],
    [
      'imports only in comments and strings',
      'pages/a.ts',
      "// import fs from 'node:fs'\nconst text = \"require('ws')\"\n/* import('koffi') */",
      [],
    ],
    // the bridge
    ['a page module importing the bridge', 'pages/src/stores/a.ts', "import { send } from '../../bridge.js'\nimport type { Undo } from '../../bridge'", ['../../bridge.js', '../../bridge']],
    ['a component importing the bridge', 'pages/src/components/A.vue', "<script setup lang=\"ts\">\nimport { listen } from '../../bridge.js'\n</script>", ['../../bridge.js']],
    [
      'the area clients, tests and the test bridge may import it',
      'pages/src/api/ai.ts',
      "import { send } from '../../bridge.js'",
      [],
    ],
    ['a test beside its page', 'pages/src/views/a.test.ts', "import { send } from '../../bridge.js'", []],
    ['the test bridge', 'pages/testing/fake-bridge.ts', "import type { PageBridge } from '../bridge.js'", []],
    ['a module of the same name elsewhere', 'pages/src/components/a.ts', "import './bridge.js'\nimport '../../testing/fake-bridge.js'", []],
    // common
    ['common importing vue', 'common/a.ts', "import { ref } from 'vue'\nimport 'vue/server-renderer'", ['vue', 'vue/server-renderer']],
    ['common importing pages and shell', 'common/x/a.ts', "import '../../pages/bridge.js'\nimport '../../shell/main.js'", ['../../pages/bridge.js', '../../shell/main.js']],
    ['common importing os', 'common/a.ts', "import os from 'os'", ['os']],
    ['common may use the router package', 'common/a.test.ts', "import { parseQuery } from 'vue-router'", []],
    // shell
    ['the shell importing pages', 'shell/app/a.ts', "import { invoke } from '../../pages/bridge.js'", ['../../pages/bridge.js']],
    ['the shell outside platform/ using the host', 'shell/app/a.ts', "import { chromium } from 'playwright-core'\nimport { WebSocketServer } from 'ws'", ['playwright-core', 'ws']],
    ['the platform layer using the host', 'shell/platform/chromium/host.ts', "import { chromium } from 'playwright-core'\nimport { WebSocketServer } from 'ws'\nimport os from 'node:os'", []],
    ['the platform layer still not importing pages', 'shell/platform/a.ts', "import '../../pages/x.js'", ['../../pages/x.js']],
    ['the web APIs opening a WebSocket beside their socket opener', 'shell/web-apis/multilang-chat.ts', "import WebSocket from 'ws'", ['ws']],
    ["the web APIs' socket opener", 'shell/web-apis/ws-socket-opener.ts', "import WebSocket from 'ws'", []],
    [
      'the shell reaching into the browser host',
      'shell/app/start.ts',
      "import { newLaunchToken } from '../platform/chromium/token.js'\nimport type { X } from '../platform/chromium/platform.js'",
      ['../platform/chromium/token.js', '../platform/chromium/platform.js'],
    ],
    ['a test reaching into the browser host', 'shell/storage/a.test.ts', "import { BridgeServer } from '../platform/chromium/bridge-server.js'", ['../platform/chromium/bridge-server.js']],
    [
      'the shell using the platform interface',
      'shell/app/start.ts',
      "import { createPlatform } from '../platform/index.js'\nimport { startBridgeFixture } from '../platform/testing/bridge-fixture.js'",
      [],
    ],
    ['the platform layer choosing its host', 'shell/platform/index.ts', "import { ChromiumPlatform } from './chromium/platform.js'", []],
    // koffi
    ['koffi outside the SDK binding', 'shell/device/hid.ts', "import koffi from 'koffi'", ['koffi']],
    ['koffi in a benchmark or a script', 'bench/a.ts', "import koffi from 'koffi'\nconst k = await import('koffi')", ['koffi', 'koffi']],
    ['the SDK binding and its test using koffi', 'shell/ai/sparkchain/binding.ts', "import koffi from 'koffi'", []],
    ['the mSBC decoder binding using koffi', 'shell/device/msbc.ts', "import koffi from 'koffi'", []],
    ['the mouse watcher binding using koffi', 'shell/device/mouse-watcher/ble-library.ts', "import koffi from 'koffi'", []],
    ['the rest of the mouse watcher using koffi', 'shell/device/mouse-watcher/mouse-watcher.ts', "import koffi from 'koffi'", ['koffi']],
    ['the typing calls binding using koffi', 'shell/device/typing/binding.ts', "import koffi from 'koffi'", []],
    ['koffi elsewhere in typing', 'shell/device/typing/text-typing.ts', "import koffi from 'koffi'", ['koffi']],
    ["the native stand-ins' tests using koffi", 'native/sparkchain/testing/sdk-under-test.ts', "import koffi from 'koffi'", []],
    // no rule
    ['tests of the whole program', 'e2e/a.test.ts', "import '../shell/main.js'\nimport '../pages/bridge.js'\nimport 'playwright-core'", []],
  ])('%s', (_case, file, text, forbidden) => {
    expect(checkFile(file, text).map((v) => v.specifier)).toEqual(forbidden)
  })

  it('reads both script blocks of a .vue file, with their lines, and not the template', () => {
    const sfc = [
      '<script lang="ts">',
      "import { WebSocket } from 'ws'",
      '</script>',
      '<script setup lang="ts">',
      "import { ref } from 'vue'",
      "import fs from 'node:fs'",
      '</script>',
      '<template>',
      `  <p>{{ "import x from 'koffi'" }}</p>`,
      '</template>',
    ].join('\n')
    expect(checkFile('pages/src/Thing.vue', sfc).map(formatViolation)).toEqual([
      'pages/src/Thing.vue: ws',
      'pages/src/Thing.vue: node:fs',
    ])
    expect(importsOf('pages/src/Thing.vue', sfc).map((r) => r.line)).toEqual([2, 5, 6])
  })

  it('names the rule a violation breaks', () => {
    const [violation] = checkFile('shell/app/a.ts', "import 'playwright-core'")
    expect(violation?.rule.except).toBe('shell/platform/**')
  })
})
