import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEPLOYMENT_SETTING_KEYS, describeSettings, loadDeploymentSettings, type DeploymentSettings } from './deployment-settings.js'
import { describeSettingsOf, loadSettingsFile, nullable, setting, SettingsFileError, settingKeysOf, text } from './settings-table.js'

const DEFAULTS: DeploymentSettings = {
  pageServer: { port: 43117 },
  debugPort: null,
  chromiumPath: null,
  platformProfile: 'windows',
  systemBrowserCommand: 'xdg-open',
  autostartDir: null,
  bleModelNameFilter: 'AI-Q01;AI-Q02;AI-Q03;AI-Q04;AI-Q05;AI-Q06;AI-Q07;AI-Q08;AI-Q09;Q16 AI;',
  sideKey: { openUrl: 'https://www.bing.com/' },
  iflytek: { appID: null, apiKey: null, apiSecret: null, raasrApiKey: null },
  analytics: { scriptUrl: null, siteId: null, integrity: null, queueGlobal: null },
  backend: { baseUrl: null },
  updates: { feedUrl: null, installerCommand: null },
  about: { websiteUrl: null, recordNumber: null, recordRegistryUrl: null },
  assets: { baseUrl: null },
  samples: { baseUrl: null },
  webApis: { sparkUrl: null, textToImageUrl: null, docChatUrl: null, imageUnderstandingUrl: null },
  documentService: { baseUrl: null },
  presentationService: { baseUrl: null },
  objectStorage: {
    bucket: null,
    region: null,
    endpoint: null,
    accessKeyId: null,
    accessKeySecret: null,
    keyPrefix: 'velmora/uploads/',
    publicBaseUrl: null,
    copyMaxBytes: 104857600,
    copyTimeoutMs: 60000,
  },
  deepThinking: { baseURL: null, apiKey: null, model: 'deepseek-r1' },
  recordingDrive: { volumeFolders: [] },
  navigation: {
    engines: { bing: 'https://www.bing.com', baidu: 'https://www.baidu.com', google: 'https://www.google.com' },
    faviconServiceUrl: 'https://favicon.im',
    sites: {},
  },
  presentationPreview: { viewerUrl: null },
  agentSearch: { host: null, query: {}, header: {}, userId: null },
  remoteFetch: { allowInternalAddresses: false },
  streamIdleTimeoutMs: 60000,
}

let dir: string
let file: string
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-settings-'))
  file = path.join(dir, 'settings.json')
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

const write = (content: unknown) => fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content))

describe('loadDeploymentSettings', () => {
  it('gives every default when the file does not exist', () => {
    expect(loadDeploymentSettings(file)).toEqual({ settings: DEFAULTS, warnings: [] })
  })

  it('reads every key of a full file, nested records included', () => {
    const full: DeploymentSettings = {
      pageServer: { port: 50000 },
      debugPort: 9222,
      chromiumPath: '/usr/bin/chromium',
      platformProfile: 'macos',
      systemBrowserCommand: '/usr/local/bin/open-url',
      autostartDir: '/home/ada/.config/autostart',
      bleModelNameFilter: 'AI-Q20;',
      sideKey: { openUrl: 'https://search.example.test/' },
      iflytek: { appID: '0a1b2c3d', apiKey: 'f'.repeat(32), apiSecret: 'QUJD'.repeat(8), raasrApiKey: 'e'.repeat(32) },
      analytics: { scriptUrl: 'https://stats.example.test/s.js', siteId: 'a'.repeat(32), integrity: 'sha384-abc', queueGlobal: '_stats' },
      backend: { baseUrl: 'https://api.maker.example.test/v2' },
      updates: { feedUrl: 'https://updates.example.test/feed', installerCommand: ['/usr/bin/pkexec', 'apt-get', 'install', '-y'] },
      about: { websiteUrl: 'https://www.example.test', recordNumber: 'ICP 12345678', recordRegistryUrl: 'https://beian.example.test' },
      assets: { baseUrl: 'https://bucket.example.test/velmora' },
      samples: { baseUrl: 'https://files.example.test/velmora-samples' },
      webApis: {
        sparkUrl: 'wss://spark.example.test/v1.1/chat_multilang',
        textToImageUrl: 'https://tti.example.test/v2.1/tti',
        docChatUrl: 'wss://doc.example.test/openapi/chat',
        imageUnderstandingUrl: 'wss://image.example.test/v2.1/image',
      },
      documentService: { baseUrl: 'https://chatdoc.example.test' },
      presentationService: { baseUrl: 'https://zwapi.example.test' },
      objectStorage: {
        bucket: 'velmora-files',
        region: 'cn-beijing',
        endpoint: 'https://tos-cn-beijing.volces.com',
        accessKeyId: 'AKLT' + 'k'.repeat(20),
        accessKeySecret: 's'.repeat(40),
        keyPrefix: 'chat/',
        publicBaseUrl: 'https://files.example.test',
        copyMaxBytes: 1000,
        copyTimeoutMs: 5000,
      },
      deepThinking: { baseURL: 'https://api.example.test/v1', apiKey: 'sk-' + 'd'.repeat(30), model: 'deepseek-r1' },
      recordingDrive: { volumeFolders: ['/media/ada/REC', '/mnt/recorder'] },
      navigation: {
        engines: { bing: 'http://127.0.0.1:8001', baidu: 'http://localhost:8002', google: 'https://search.example.com' },
        faviconServiceUrl: 'http://127.0.0.1:8003/icons',
        sites: { github: 'http://localhost:8004/home' },
      },
      presentationPreview: { viewerUrl: 'https://viewer.example.test/op/embed.aspx' },
      agentSearch: { host: 'agent.example.test:8443', query: { app: 'velmora desktop' }, header: { Authorization: 'Bearer ' + 'a'.repeat(24) }, userId: 'user-0001' },
      remoteFetch: { allowInternalAddresses: true },
      streamIdleTimeoutMs: 5000,
    }
    write(full)
    expect(loadDeploymentSettings(file)).toEqual({ settings: full, warnings: [] })
  })

  it('fills what a partial file leaves out, inside records too', () => {
    write({ updates: {}, debugPort: 9333 })
    expect(loadDeploymentSettings(file).settings).toEqual({ ...DEFAULTS, debugPort: 9333 })
  })

  it.each(['http://127.0.0.1:40123', 'http://localhost:40123/feed/', 'http://[::1]:40123'])('takes a plain-http update feed on the loopback host %s', (feedUrl) => {
    write({ updates: { feedUrl } })
    expect(loadDeploymentSettings(file).settings.updates.feedUrl).toBe(feedUrl)
  })

  it.each(['http://127.0.0.1:9000', 'http://localhost:9000/api', 'http://[::1]:9000'])('takes plain http for the backend only on loopback: %s', (baseUrl) => {
    write({ backend: { baseUrl } })
    expect(loadDeploymentSettings(file).settings.backend.baseUrl).toBe(baseUrl)
  })

  it('reads a file that starts with a byte-order mark', () => {
    write('\uFEFF{"platformProfile":"macos"}')
    expect(loadDeploymentSettings(file).settings.platformProfile).toBe('macos')
  })

  it('reports unknown keys as warnings naming the file and the key, and still loads', () => {
    write({ pageServer: { port: 43200, host: '0.0.0.0' }, colour: 'blue' })
    const { settings, warnings } = loadDeploymentSettings(file)
    expect(settings.pageServer.port).toBe(43200)
    expect(warnings).toHaveLength(2)
    expect(warnings.join('\n')).toContain(file)
    expect(warnings.some((w) => w.includes('"pageServer.host"'))).toBe(true)
    expect(warnings.some((w) => w.includes('"colour"'))).toBe(true)
  })

  it.each([
    ['invalid JSON', '{"debugPort": 9222,', /is not valid JSON/],
    ['an empty file', '', /is not valid JSON/],
    ['a top-level array', '[1, 2]', /must hold a JSON object/],
    ['a top-level null', 'null', /must hold a JSON object/],
  ])('fails on %s with the file named', (_case, content, message) => {
    write(content)
    expect(() => loadDeploymentSettings(file)).toThrow(message)
    expect(() => loadDeploymentSettings(file)).toThrow(file)
  })

  it('tells where a file that does not parse breaks, never what it holds', () => {
    write('{\n  "deepThinking": {"apiKey": sk-secret-canary-123}\n}')
    let error: unknown
    try {
      loadDeploymentSettings(file)
    } catch (err) {
      error = err
    }
    expect(error).toBeInstanceOf(SettingsFileError)
    expect(error).toMatchObject({ problem: 'syntax', file, place: { line: 2, column: 30 } })
    expect((error as Error).message).toBe(`Settings file ${file} is not valid JSON (line 2, column 30)`)
  })

  it('fails when the path cannot be read as a file, naming it', () => {
    fs.mkdirSync(file)
    expect(() => loadDeploymentSettings(file)).toThrow(new RegExp(`${file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} cannot be read`))
    expect(() => loadDeploymentSettings(file)).toThrow(/cannot be read: it is a folder, not a file \(EISDIR\)$/)
  })

  it.each([
    ['pageServer.port', { pageServer: { port: '43117' } }],
    ['pageServer.port', { pageServer: { port: 43117.5 } }],
    ['pageServer.port', { pageServer: { port: 80 } }],
    ['pageServer.port', { pageServer: { port: 70000 } }],
    ['pageServer', { pageServer: 43117 }],
    ['pageServer', { pageServer: null }],
    ['debugPort', { debugPort: '9222' }],
    ['debugPort', { debugPort: false }],
    ['chromiumPath', { chromiumPath: 42 }],
    ['chromiumPath', { chromiumPath: '' }],
    ['platformProfile', { platformProfile: 'linux' }],
    ['platformProfile', { platformProfile: null }],
    ['systemBrowserCommand', { systemBrowserCommand: null }],
    ['systemBrowserCommand', { systemBrowserCommand: ['xdg-open'] }],
    ['autostartDir', { autostartDir: true }],
    ['sideKey.openUrl', { sideKey: { openUrl: 'javascript:alert(1)' } }],
    ['iflytek.apiKey', { iflytek: { apiKey: 12345 } }],
    ['navigation.engines.bing', { navigation: { engines: { bing: 'https://www.bing.com/search?q=' } } }],
    ['navigation.engines.baidu', { navigation: { engines: { baidu: 'javascript:alert(1)' } } }],
    ['navigation.sites', { navigation: { sites: { unknownSite: 'https://example.com/' } } }],
    ['navigation.sites', { navigation: { sites: { github: 'file:///etc/passwd' } } }],
    ['updates', { updates: 'https://updates.example.test' }],
    ['updates.feedUrl', { updates: { feedUrl: 'ftp://updates.example.test/feed' } }],
    ['updates.feedUrl', { updates: { feedUrl: 'not an address' } }],
    // The release description decides what is installed: never read in the clear off this machine.
    ['updates.feedUrl', { updates: { feedUrl: 'http://updates.example.test/feed' } }],
    ['updates.feedUrl', { updates: { feedUrl: 'http://127.0.0.1.evil.example/feed' } }],
    ['updates.feedUrl', { updates: { feedUrl: 'https://updates.example.test/feed?channel=beta' } }],
    ['updates.installerCommand', { updates: { installerCommand: 'pkexec apt-get install -y' } }],
    ['updates.installerCommand', { updates: { installerCommand: [] } }],
    ['updates.installerCommand', { updates: { installerCommand: ['pkexec', ''] } }],
    ['about.websiteUrl', { about: { websiteUrl: 'http://www.example.test' } }],
    ['about.recordRegistryUrl', { about: { recordRegistryUrl: 'javascript:alert(1)' } }],
    ['assets.baseUrl', { assets: { baseUrl: 'http://bucket.example.test' } }],
    ['samples.baseUrl', { samples: { baseUrl: 'http://files.example.test' } }],
    ['webApis.sparkUrl', { webApis: { sparkUrl: 'ws://spark.example.test/v1.1/chat_multilang' } }],
    ['webApis.textToImageUrl', { webApis: { textToImageUrl: 'https://tti.example.test' } }],
    ['deepThinking.baseURL', { deepThinking: { baseURL: 'ftp://api.example.test/v1' } }],
    // Plain http carries the bearer key in clear text: only to this machine, never to a look-alike name.
    ['deepThinking.baseURL', { deepThinking: { baseURL: 'http://127.0.0.1.evil.example/v1' } }],
    ['deepThinking.baseURL', { deepThinking: { baseURL: 'http://api.example.test/v1' } }],
    ['objectStorage.endpoint', { objectStorage: { endpoint: 'http://127.0.0.1.evil.example' } }],
    ['streamIdleTimeoutMs', { streamIdleTimeoutMs: 0 }],
    ['remoteFetch.allowInternalAddresses', { remoteFetch: { allowInternalAddresses: 'yes' } }],
    ['recordingDrive.volumeFolders', { recordingDrive: { volumeFolders: '/media/REC' } }],
    ['recordingDrive.volumeFolders', { recordingDrive: { volumeFolders: ['media/REC'] } }],
    ['recordingDrive.volumeFolders', { recordingDrive: { volumeFolders: ['/media/REC', '/media/REC'] } }],
    ['backend.baseUrl', { backend: { baseUrl: 'http://api.maker.example.test' } }],
    ['backend.baseUrl', { backend: { baseUrl: 'http://127.0.0.1.evil.example.test:8080' } }],
    ['backend.baseUrl', { backend: { baseUrl: 'https://user:pass@api.maker.example.test' } }],
    ['backend.baseUrl', { backend: { baseUrl: 'https://api.maker.example.test/?token=1' } }],
    // The search goes to "https://" + host + its path: nothing else may ride in the host.
    // The viewer is framed in the pages: never over plain http.
    ['presentationPreview.viewerUrl', { presentationPreview: { viewerUrl: 'http://viewer.example.test/embed' } }],
    ['agentSearch.host', { agentSearch: { host: 'https://agent.example.test' } }],
    ['agentSearch.host', { agentSearch: { host: 'agent.example.test/v2' } }],
    ['agentSearch.host', { agentSearch: { host: 'user@agent.example.test' } }],
    ['agentSearch.host', { agentSearch: { host: 'agent.example.test?x=1' } }],
    ['agentSearch.host', { agentSearch: { host: 'agent.example.test:99999' } }],
    ['agentSearch.query', { agentSearch: { query: { page: 2 } } }],
    ['agentSearch.query', { agentSearch: { query: ['a=1'] } }],
    // A line break in a header would smuggle another header into every request.
    ['agentSearch.header', { agentSearch: { header: { 'X-Token': 'abc\r\nX-Admin: 1' } } }],
    ['agentSearch.header', { agentSearch: { header: { 'X Token': 'abc' } } }],
    ['agentSearch.userId', { agentSearch: { userId: 42 } }],
  ])('refuses a wrong value of %s, naming the file and the key', (key, content) => {
    write(content)
    let error: unknown
    try {
      loadDeploymentSettings(file)
    } catch (err) {
      error = err
    }
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toContain(file)
    expect((error as Error).message).toContain(`"${key}"`)
  })
})

describe('the settings table', () => {
  it('lists every key with its type, default and a description', () => {
    expect(DEPLOYMENT_SETTING_KEYS.map((k) => [k.key, k.default])).toEqual([
      ['pageServer.port', 43117],
      ['debugPort', null],
      ['chromiumPath', null],
      ['platformProfile', 'windows'],
      ['systemBrowserCommand', 'xdg-open'],
      ['autostartDir', null],
      ['bleModelNameFilter', 'AI-Q01;AI-Q02;AI-Q03;AI-Q04;AI-Q05;AI-Q06;AI-Q07;AI-Q08;AI-Q09;Q16 AI;'],
      ['sideKey.openUrl', 'https://www.bing.com/'],
      ['iflytek.appID', null],
      ['iflytek.apiKey', null],
      ['iflytek.apiSecret', null],
      ['iflytek.raasrApiKey', null],
      ['analytics.scriptUrl', null],
      ['analytics.siteId', null],
      ['analytics.integrity', null],
      ['analytics.queueGlobal', null],
      ['backend.baseUrl', null],
      ['updates.feedUrl', null],
      ['updates.installerCommand', null],
      ['about.websiteUrl', null],
      ['about.recordNumber', null],
      ['about.recordRegistryUrl', null],
      ['assets.baseUrl', null],
      ['samples.baseUrl', null],
      ['webApis.sparkUrl', null],
      ['webApis.textToImageUrl', null],
      ['webApis.docChatUrl', null],
      ['webApis.imageUnderstandingUrl', null],
      ['documentService.baseUrl', null],
      ['presentationService.baseUrl', null],
      ['objectStorage.bucket', null],
      ['objectStorage.region', null],
      ['objectStorage.endpoint', null],
      ['objectStorage.accessKeyId', null],
      ['objectStorage.accessKeySecret', null],
      ['objectStorage.keyPrefix', 'velmora/uploads/'],
      ['objectStorage.publicBaseUrl', null],
      ['objectStorage.copyMaxBytes', 104857600],
      ['objectStorage.copyTimeoutMs', 60000],
      ['deepThinking.baseURL', null],
      ['deepThinking.apiKey', null],
      ['deepThinking.model', 'deepseek-r1'],
      ['recordingDrive.volumeFolders', []],
      ['navigation.engines.bing', 'https://www.bing.com'],
      ['navigation.engines.baidu', 'https://www.baidu.com'],
      ['navigation.engines.google', 'https://www.google.com'],
      ['navigation.faviconServiceUrl', 'https://favicon.im'],
      ['navigation.sites', {}],
      ['presentationPreview.viewerUrl', null],
      ['agentSearch.host', null],
      ['agentSearch.query', {}],
      ['agentSearch.header', {}],
      ['agentSearch.userId', null],
      ['remoteFetch.allowInternalAddresses', false],
      ['streamIdleTimeoutMs', 60000],
    ])
    for (const k of DEPLOYMENT_SETTING_KEYS) {
      expect(k.type, k.key).not.toBe('')
      expect(k.description.length, k.key).toBeGreaterThan(10)
    }
  })

  it('gives a one-line summary of every key', () => {
    expect(describeSettings(DEFAULTS)).toBe(
      'pageServer.port=43117, debugPort=null, chromiumPath=null, platformProfile="windows", systemBrowserCommand="xdg-open", autostartDir=null, bleModelNameFilter="AI-Q01;AI-Q02;AI-Q03;AI-Q04;AI-Q05;AI-Q06;AI-Q07;AI-Q08;AI-Q09;Q16 AI;", sideKey.openUrl="https://www.bing.com/", iflytek.appID=null, iflytek.apiKey=[not set], iflytek.apiSecret=[not set], iflytek.raasrApiKey=[not set], analytics.scriptUrl=null, analytics.siteId=null, analytics.integrity=null, analytics.queueGlobal=null, backend.baseUrl=null, updates.feedUrl=null, updates.installerCommand=null, ' +
        'about.websiteUrl=null, about.recordNumber=null, about.recordRegistryUrl=null, assets.baseUrl=null, samples.baseUrl=null, ' +
        'webApis.sparkUrl=null, webApis.textToImageUrl=null, webApis.docChatUrl=null, webApis.imageUnderstandingUrl=null, ' +
        'documentService.baseUrl=null, presentationService.baseUrl=null, ' +
        'objectStorage.bucket=null, objectStorage.region=null, objectStorage.endpoint=null, objectStorage.accessKeyId=[not set], objectStorage.accessKeySecret=[not set], ' +
        'objectStorage.keyPrefix="velmora/uploads/", objectStorage.publicBaseUrl=null, objectStorage.copyMaxBytes=104857600, objectStorage.copyTimeoutMs=60000, ' +
        'deepThinking.baseURL=null, deepThinking.apiKey=[not set], deepThinking.model="deepseek-r1", recordingDrive.volumeFolders=[], navigation.engines.bing="https://www.bing.com", navigation.engines.baidu="https://www.baidu.com", navigation.engines.google="https://www.google.com", navigation.faviconServiceUrl="https://favicon.im", navigation.sites={}, presentationPreview.viewerUrl=null, agentSearch.host=null, agentSearch.query=[not set], agentSearch.header=[not set], agentSearch.userId=[not set], remoteFetch.allowInternalAddresses=false, streamIdleTimeoutMs=60000',
    )
  })

  describe('secrets', () => {
    // A table of the shape later keys take: an endpoint with its API key.
    const table = {
      chat: {
        endpoint: setting(text, 'https://chat.example.test/v1', 'Chat-completions endpoint.'),
        apiKey: setting(nullable(text), null, 'Bearer key of the endpoint.', { secret: true }),
      },
    }
    const KEY = 'sk-live-0123456789abcdef'

    it('shows a secret only as set or not set', () => {
      const summary = describeSettingsOf(table, { chat: { endpoint: 'https://chat.example.test/v1', apiKey: KEY } })
      expect(summary).toBe('chat.endpoint="https://chat.example.test/v1", chat.apiKey=[set]')
      expect(describeSettingsOf(table, { chat: { endpoint: 'x', apiKey: null } })).toContain('chat.apiKey=[not set]')
      expect(settingKeysOf(table).map((k) => k.secret)).toEqual([false, true])
    })

    it('never puts a secret of the wrong type into the error', () => {
      const wrong = { token: KEY }
      write({ chat: { apiKey: wrong } })
      let message = ''
      try {
        loadSettingsFile(file, table)
      } catch (err) {
        message = (err as Error).message
      }
      expect(message).toMatch(/"chat.apiKey" must be a non-empty text or null, got an object$/)
      expect(message).not.toContain(KEY)
    })
  })
})

describe('README.md', () => {
  const readme = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'README.md')

  it('lists every deployment setting key in backticks', () => {
    const content = fs.readFileSync(readme, 'utf8')
    const missing = DEPLOYMENT_SETTING_KEYS.map((k) => k.key).filter((key) => !content.includes(`\`${key}\``))
    expect(missing, `keys missing from ${readme}`).toEqual([])
  })
})
