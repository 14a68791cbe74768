import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { OsName } from '../../common/channels/index.js'
import { readRunEnvironment } from '../config/run-environment.js'
import { resolvePaths } from '../config/paths.js'
import { describeSettings, loadDeploymentSettings } from '../config/deployment-settings.js'
import { appLogger, flushLogs, initLogging, osLabel, plainLogger, registerSecret } from '../log/index.js'
import { collectLogFiles, getLogSearchDirs } from '../log/log-collection.js'
import { createMainText } from '../texts/main-texts.js'
import { ShellStore } from '../settings/shell-store.js'
import { createPlatform } from '../platform/index.js'
import { newLaunchToken } from '../platform/chromium/token.js'
import { ChannelRegistry } from '../channels/registry.js'
import { createBroadcast } from '../channels/events.js'
import { registerWindowChannels } from '../channels/window-channels.js'
import { registerSystemChannels } from '../channels/system-channels.js'
import { registerPageSettingsChannels } from '../channels/page-settings-channels.js'
import { objectStorageFromSettings, registerObjectStorageChannels } from '../storage/object-storage-channels.js'
import { deepThinkingFromSettings, registerDeepThinkingChannels } from '../ai/deep-thinking/deep-thinking-channels.js'
import { registerWebApiChannels, WebApis, webApiConfigOf } from '../web-apis/register-web-api-channels.js'
import { openWsSocket } from '../platform/ws-socket-opener.js'
import { createWindowObjects } from '../windows/window-manager.js'
import { attachPageRules } from '../windows/context-menu.js'
import { QuitController, type ShutdownHooks } from './quit.js'
import { loadSparkChain, sdkShutdown } from '../ai/sdk-lifecycle.js'
import { AiModule } from '../ai/ai-module.js'
import { SpeechSdkStarter } from '../device/speech-sdk.js'
import { onAppReady } from './on-app-ready.js'
import packageJson from '../../package.json' with { type: 'json' }

/** Which platform's behaviour the shell follows: the real one, or on Linux the configured one. */
function platformProfile(configured: OsName): OsName {
  if (process.platform === 'win32') return 'windows'
  if (process.platform === 'darwin') return 'macos'
  return configured
}

/**
 * The shell's start, in order: logger and texts, settings, the modules that load before the
 * platform is ready, the single-instance lock, the channels, then the windows at ready.
 */
export async function start(): Promise<void> {
  const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
  const run = readRunEnvironment()
  const isPackaged = false
  const paths = resolvePaths(run, appRoot, isPackaged)
  const version = packageJson.version

  // 1. The logger and the shell's text table.
  initLogging({ logFile: paths.logFile, version, os: osLabel() })
  const log = appLogger
  const loaded = loadDeploymentSettings(paths.settingsFile)
  for (const warning of loaded.warnings) log.warn(warning)
  const settings = loaded.settings
  log.info(`deployment settings: ${describeSettings(settings)}`)
  const os = platformProfile(settings.platformProfile)
  const store = new ShellStore(paths.userDataDir, log)
  const mainText = createMainText(() => store.get('language'))

  // The platform object and the single-instance lock come first: a start that is refused the
  // lock ends before anything of the running instance's (the SDK's work folder, the devices) is
  // touched.
  const token = newLaunchToken()
  registerSecret(token)
  const debugPort = run.debugPort ?? settings.debugPort
  const platform = createPlatform({
    userDataDir: paths.userDataDir,
    pagesDir: paths.pagesDir,
    publicDir: paths.publicDir,
    ...(run.devServerUrl ? { devServerUrl: run.devServerUrl } : {}),
    port: settings.pageServer.port,
    ...(debugPort !== null && debugPort !== undefined ? { debugPort } : {}),
    ...(settings.chromiumPath ? { chromiumPath: settings.chromiumPath } : {}),
    openerCommand: settings.systemBrowserCommand,
    ...(settings.autostartDir ? { autostartDir: settings.autostartDir } : {}),
    os,
    version,
    launchToken: token,
    hostHelperPath: path.join(paths.resourcesDir, 'app', 'host', 'x11-probe'),
    log,
  })
  if (!(await platform.requestSingleInstanceLock())) {
    log.info('another instance is running; it shows its main window')
    await flushLogs()
    await platform.exit(0)
    return
  }
  const registry = new ChannelRegistry(log)
  registry.attach(platform.transport)
  const broadcast = createBroadcast(platform)

  // 2. The SDK wrapper library, bound once.
  const credentials = {
    appID: settings.iflytek.appID ?? '',
    apiKey: settings.iflytek.apiKey ?? '',
    apiSecret: settings.iflytek.apiSecret ?? '',
  }
  for (const secret of [credentials.apiKey, credentials.apiSecret, settings.iflytek.raasrApiKey]) if (secret) registerSecret(secret)
  const sdk = loadSparkChain({ appRoot: paths.appRoot, resourcesDir: paths.resourcesDir, isPackaged }, log)
  let ai: AiModule | null = null
  const sdkEnd = sdkShutdown(sdk, () => ai?.shutdown(), log)
  const hooks: ShutdownHooks = { sdkUninit: () => sdkEnd.end(), sdkUnload: () => sdkEnd.unload() }

  // 3. The device layer's state; the SDK starts with the stored device id, then the AI module.
  const speechSdk = new SpeechSdkStarter({
    sdk,
    credentials,
    os,
    isPackaged,
    sdkDir: paths.sdkDir,
    storeDeviceId: (id) => store.set('deviceId', id),
    broadcast,
    log,
    loadAiModule: () => {
      ai = new AiModule({ sdk, appId: () => credentials.appID, broadcast, log })
      ai.register(registry)
    },
  })
  const storedDeviceId = store.get('deviceId')
  if (storedDeviceId) speechSdk.ensureSpeechSdk(storedDeviceId)

  // 5. The empty window objects and the confirmed quit.
  const windows = createWindowObjects({ platform, os, log, devTools: Boolean(run.devServerUrl) })
  const quit = new QuitController({
    platform,
    windows,
    mainText,
    log,
    hooks,
    exit: async (code) => {
      await flushLogs()
      await platform.exit(code)
    },
  })

  // 6. A second start shows this instance's main window.
  platform.on('second-instance', () => void windows.mainWindow.show())

  // 7. Window, clipboard and relay channels; every window gets the context menu and pop-up rule.
  registerWindowChannels({
    registry,
    platform,
    os,
    windows,
    broadcast,
    log,
    rememberLanguage: (code) => store.set('language', code),
  })
  platform.on('window-created', (win) => attachPageRules(win, { platform, mainText, log }))
  registerObjectStorageChannels({
    registry,
    storage: objectStorageFromSettings(settings.objectStorage, { log, registerSecret }),
    windowOf: (id) => platform.windows.find((w) => w.id === id),
  })
  const deepThinking = registerDeepThinkingChannels(registry, {
    client: deepThinkingFromSettings(settings.deepThinking, { log, registerSecret }),
    windowOf: (id) => platform.windows.find((w) => w.id === id),
    log,
  })
  registerPageSettingsChannels({
    registry,
    storedDeviceId: () => (store.isStored('deviceId') ? store.get('deviceId') : ''),
    analytics: settings.analytics,
  })

  // 8-10. The web-API channels, log collection, permission flow and drive watcher.
  const webApis = new WebApis({ config: webApiConfigOf(settings), openSocket: openWsSocket, broadcast, log })
  registerWebApiChannels(registry, webApis)
  hooks.endNetworkRequests = async () => {
    webApis.shutdown()
    await deepThinking.abortAll()
  }
  registerSystemChannels({
    registry,
    platform,
    log,
    version,
    collectLogFiles: () =>
      collectLogFiles(
        getLogSearchDirs({
          isPackaged,
          os,
          logDir: paths.logDir,
          sdkDir: paths.sdkDir,
          installDir: paths.appRoot,
          appDir: paths.appRoot,
          log: plainLogger,
        }),
        plainLogger,
      ),
  })

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      process.once(signal, () => process.exit(130))
      void quit.quitWithoutAsking(`received ${signal}`)
    })
  }

  platform.on('ready', () => {
    onAppReady({
      platform,
      os,
      isPackaged,
      appPath: paths.appRoot,
      version,
      windows,
      store: {
        lastLaunchedVersion: () => (store.has('lastLaunchedVersion') ? store.get('lastLaunchedVersion') : undefined),
        setLastLaunchedVersion: (v) => store.set('lastLaunchedVersion', v),
      },
      quit,
      mainText,
      publicDir: paths.publicDir,
      log,
      afterMainLoad: [],
    }).catch((err: unknown) => {
      log.error(`start-up failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}`)
      void quit.quitWithoutAsking('start-up failed')
    })
  })
  await platform.start()
}
