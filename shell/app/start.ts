import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { OsName } from '../../common/channels/index.js'
import { errorMessage } from '../../common/errors.js'
import { detectUiLanguage } from '../../common/ui-language.js'
import { readRunEnvironment } from '../config/run-environment.js'
import { resolvePaths, type AppPaths } from '../config/paths.js'
import { describeSettings, loadDeploymentSettings } from '../config/deployment-settings.js'
import { registerConfigChannels } from '../config/channels.js'
import { registerWebViewChannels } from '../webview/channels.js'
import { appLogger, flushLogs, initLogging, osLabel, plainLogger, registerSecret, secrets } from '../log/index.js'
import { collectLogFiles, getLogSearchDirs } from '../log/log-collection.js'
import { registerLogChannels } from '../log/channels.js'
import { createMainText } from '../texts/main-texts.js'
import { InterfaceLanguage } from '../texts/interface-language.js'
import { registerLanguageChannels } from '../texts/channels.js'
import { ShellStore } from '../settings/shell-store.js'
import { createPlatform } from '../platform/index.js'
import { ChannelRegistry } from '../channels/registry.js'
import { createBroadcast } from '../channels/events.js'
import { addressPolicy } from '../net/address-policy.js'
import { createWindowObjects } from '../windows/window-manager.js'
import { registerWindowChannels } from '../windows/channels.js'
import { attachPageRules } from '../windows/context-menu.js'
import { registerDeviceChannels } from '../device/channels.js'
import { startDeviceLayer } from '../device/start-device-layer.js'
import { bleLibraryPath } from '../device/mouse-watcher/ble-library.js'
import { loadMouseWatcher } from '../device/mouse-watcher/mouse-watcher.js'
import { registerDictationChannels } from '../device/dictation/channels.js'
import { DictationRecogniser } from '../device/dictation/recogniser.js'
import { registerTranslationChannels } from '../device/translation/channels.js'
import { DictationTranslator } from '../device/translation/dictation-translation.js'
import { TextTranslator } from '../device/translation/text-translator.js'
import { startTyping } from '../device/typing/start-typing.js'
import { registerTypingChannels } from '../device/typing/channels.js'
import { NotifySendNotifier } from '../notify/notify-send-notifier.js'
import { loadSparkChain, sdkShutdown } from '../ai/sparkchain/lifecycle.js'
import { SpeechSdkStarter } from '../ai/sparkchain/speech-sdk.js'
import { AiModule } from '../ai/ai-module.js'
import { registerAiChannels } from '../ai/channels.js'
import { registerImageChannels } from '../ai/image/channels.js'
import { CapturedImages } from '../capture/captured-images.js'
import { registerCaptureChannels } from '../capture/channels.js'
import { ScreenCapture } from '../capture/screen-capture.js'
import { ensureScreenRecordingPermission } from '../capture/screen-permission.js'
import { DeepThinkingRequests, deepThinkingFromSettings, registerDeepThinkingChannels } from '../ai/deep-thinking/channels.js'
import { objectStorageFromSettings, registerStorageChannels } from '../storage/channels.js'
import { PiecedUploads } from '../storage/pieced-uploads.js'
import { registerWebApiChannels } from '../web-apis/channels.js'
import { registerDocServiceChannels, SignedServiceCalls, signedServiceFromSettings } from '../doc-service/channels.js'
import { serviceFetch } from '../doc-service/trusted-fetch.js'
import { registerRecordingChannels } from '../recordings/channels.js'
import { RecordingDriveSync } from '../recordings/drive-sync.js'
import { recordingStore } from '../recordings/recording-upload.js'
import { startDriveWatcher } from '../recordings/start-drive-watcher.js'
import { mouseHookLibraryPath } from '../device/mouse-hook/hook-library.js'
import { loadMouseVoiceButton } from '../device/mouse-hook/mouse-voice-button.js'
import { registerMouseHookChannels } from '../device/mouse-hook/channels.js'
import { AgentSearchRequests, agentSearchFromSettings, registerAgentSearchChannels } from '../agent-search/channels.js'
import { WebApis, webApiConfigOf } from '../web-apis/web-apis.js'
import { openWsSocket } from '../web-apis/ws-socket-opener.js'
import { fetchRemote } from '../net/remote-fetch.js'
import { UpdateManager } from '../updates/update-manager.js'
import { mainWindowUpdateEvents } from '../updates/main-window-events.js'
import { autoUpdateSetting } from '../updates/auto-update-setting.js'
import { retryUpdate, updateAtMainLoad, type AutoUpdateDeps } from '../updates/auto-update.js'
import { registerUpdateChannels } from '../updates/channels.js'
import { registerFeedbackChannels } from '../feedback/channels.js'
import { postFeedback } from '../feedback/feedback-sender.js'
import { PermissionManager } from '../permissions/permission-manager.js'
import { PermissionReport } from '../permissions/permission-report.js'
import { registerPermissionChannels } from '../permissions/channels.js'
import { startAccessibilityFlow } from '../permissions/accessibility-flow.js'
import { showWindow } from '../windows/visibility.js'
import { registerVoiceCommandChannels } from '../voice-commands/channels.js'
import { voiceCommands } from '../voice-commands/voice-commands.js'
import { registerAppChannels } from './channels.js'
import { QuitController, type ShutdownHooks } from './quit.js'
import { onAppReady } from './on-app-ready.js'
import packageJson from '../../package.json' with { type: 'json' }

/** Which platform's behaviour the shell follows: the real one, or on Linux the configured one. */
function platformProfile(configured: OsName): OsName {
  if (process.platform === 'win32') return 'windows'
  if (process.platform === 'darwin') return 'macos'
  return configured
}

/** The log files the feedback form collects, from the folders of this kind of installation. */
function logFilesOf(paths: AppPaths, os: OsName, isPackaged: boolean) {
  return () =>
    collectLogFiles(
      getLogSearchDirs({ isPackaged, os, logDir: paths.logDir, sdkDir: paths.sdkDir, installDir: paths.appRoot, appDir: paths.appRoot, log: plainLogger }),
      plainLogger,
    )
}

/**
 * The shell's start, step by step in the order it runs. The single-instance lock comes right after
 * the logger and settings: a start that is refused it ends before anything of the running
 * instance's (the SDK's work folder, the devices) is touched.
 */
export async function start(): Promise<void> {
  const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
  const run = readRunEnvironment()
  const isPackaged = false
  const paths = resolvePaths(run, appRoot, isPackaged)
  const version = packageJson.version

  // 1. The logger, the deployment settings, the settings store and the shell's own texts, which
  // follow the interface language the pages announce and, until one has, the desktop's.
  initLogging({ logFile: paths.logFile, version, os: osLabel() })
  const log = appLogger
  const loaded = loadDeploymentSettings(paths.settingsFile)
  for (const warning of loaded.warnings) log.warn(warning)
  const settings = loaded.settings
  log.info(`deployment settings: ${describeSettings(settings)}`)
  log.info(`desktop language: ${run.desktopLocale ?? 'none named'}`)
  const os = platformProfile(settings.platformProfile)
  const store = new ShellStore(paths.userDataDir, log)
  const language = new InterfaceLanguage({ store, desktop: detectUiLanguage(run.desktopLocale) })
  const mainText = createMainText(() => language.current)

  // 2. The platform and the single-instance lock.
  const debugPort = run.debugPort ?? settings.debugPort
  const platform = createPlatform({
    userDataDir: paths.userDataDir,
    pagesDir: paths.pagesDir,
    publicDir: paths.publicDir,
    ...(run.devServerUrl ? { devServerUrl: run.devServerUrl } : {}),
    // The page policy lets the pages load the analytics script, object storage's pictures and the sample folder's.
    pageSources: {
      scripts: [settings.analytics.scriptUrl].filter((u) => u !== null),
      images: [settings.objectStorage.publicBaseUrl, settings.objectStorage.endpoint, settings.samples.baseUrl].filter((u) => u !== null),
      // The embedded view's sites over plain http (https ones need no entry).
      frames: [...Object.values(settings.navigation.engines), ...Object.values(settings.navigation.sites)],
    },
    // Sites on this machine (the tests'): the browser's own local-network check would refuse them.
    webViewInternalAddresses: settings.remoteFetch.allowInternalAddresses,
    port: settings.pageServer.port,
    ...(debugPort !== null && debugPort !== undefined ? { debugPort } : {}),
    ...(settings.chromiumPath ? { chromiumPath: settings.chromiumPath } : {}),
    openerCommand: settings.systemBrowserCommand,
    ...(settings.autostartDir ? { autostartDir: settings.autostartDir } : {}),
    ...(run.desktopLocale ? { locale: run.desktopLocale } : {}),
    os,
    version,
    hostHelperPath: path.join(paths.resourcesDir, 'app', 'host', 'x11-probe'),
    screenGrabPath: path.join(paths.resourcesDir, 'app', 'host', 'x11-grab'),
    log,
    registerSecret,
    permissionDouble: { script: run.macPermissionsScript, journal: run.macPermissionsJournal },
  })
  if (!(await platform.requestSingleInstanceLock())) {
    log.info('another instance is running; it shows its main window')
    await flushLogs()
    await platform.exit(0)
    return
  }

  // 3. The one table of channels on the page bridge, and the broadcast to every window.
  const registry = new ChannelRegistry(log)
  registry.attach(platform.transport)
  const broadcast = createBroadcast(platform)

  // 4. The SDK wrapper library, bound once, and the dictation recogniser and text translation on
  // it; the clean-up ends the SDK, then unloads it.
  const credentials = {
    appID: settings.iflytek.appID ?? '',
    apiKey: settings.iflytek.apiKey ?? '',
    apiSecret: settings.iflytek.apiSecret ?? '',
  }
  for (const secret of [credentials.apiKey, credentials.apiSecret, settings.iflytek.raasrApiKey]) if (secret) registerSecret(secret)
  const sdk = loadSparkChain({ appRoot: paths.appRoot, resourcesDir: paths.resourcesDir, isPackaged }, log)
  const translator = new TextTranslator({ sdk, log })
  // Typing into the application that has the focus: the typing library and the key-event call
  // are loaded here on the "windows" profile.
  const { typing, keystrokes, output } = startTyping({
    os,
    location: { platform: process.platform, arch: process.arch, isPackaged, resourcesDir: paths.resourcesDir, appRoot: paths.appRoot },
    platform,
    dynamicTyping: { load: () => store.get('isDynamicTyping'), save: (on) => store.set('isDynamicTyping', on) },
    aiKeyTranslates: () => store.get('is-ai-key-translate'),
    log,
  })
  // Its notices go to the system's notifications; Chinese comes in the interface language's script.
  const dictation = new DictationRecogniser({
    sdk,
    broadcast,
    log,
    notifier: new NotifySendNotifier({ log }),
    voiceLanguage: { load: () => store.get('voice-language'), save: (voice) => store.set('voice-language', voice) },
    typing,
    translation: new DictationTranslator({
      translate: (request) => translator.translateText(request),
      typing,
      settings: { aiKeyTranslates: () => store.get('is-ai-key-translate'), target: () => store.get('voice-translate-language') },
      log,
    }),
    os,
    traditionalChinese: language.current === 'zhTW',
  })
  language.onChange((code) => void dictation.changeUiLanguage(code))
  let ai: AiModule | null = null
  const sdkEnd = sdkShutdown(
    sdk,
    () => {
      ai?.shutdown()
      dictation.shutdown()
      translator.shutdown()
    },
    log,
  )
  const hooks: ShutdownHooks = { sdkUninit: () => sdkEnd.end(), sdkUnload: () => sdkEnd.unload() }

  // 5. With a stored device id the SDK starts, and then the AI module with its channels. The
  // captured pictures are kept from the start: OCR reads them.
  // What the shell may fetch when a page or a service names the address (pictures, copies).
  const addresses = addressPolicy(settings.remoteFetch.allowInternalAddresses)
  const capturedImages = new CapturedImages()
  const pictureBounds = { maxBytes: settings.objectStorage.copyMaxBytes, timeoutMs: settings.objectStorage.copyTimeoutMs }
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
      ai = new AiModule({
        sdk,
        appId: () => credentials.appID,
        broadcast,
        log,
        secrets,
        fetchPicture: async (address, signal) => (await fetchRemote(address, { ...pictureBounds, signal }, addresses)).bytes,
        capturedImage: (id) => capturedImages.get(id),
        raasrApiKey: () => settings.iflytek.raasrApiKey ?? '',
      })
      registerAiChannels(registry, { ai })
      registerImageChannels(registry, { ocr: ai.ocr, generation: ai.generation })
    },
  })
  const storedDeviceId = store.get('deviceId')
  if (storedDeviceId) speechSdk.ensureSpeechSdk(storedDeviceId)

  // 6. The empty window objects, the confirmed quit, and a second start showing the main window.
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
  platform.on('second-instance', () => void windows.mainWindow.show())
  const capture = new ScreenCapture({
    platform,
    windows,
    os,
    log,
    images: capturedImages,
    ensurePermission: () =>
      ensureScreenRecordingPermission({
        granted: () => permissions.checkScreenRecordingPermission(),
        openSettings: () => permissions.showScreenRecordingPermissionDialog(),
        language: () => language.current,
        mainWindow: () => windows.mainWindow.alive,
        showMessageBox: (options) => platform.showMessageBox(options),
      }),
  })

  // On the windows profile, the wireless-mouse watcher: its library loaded now, its watch started at
  // ready. A mouse it reports gives the device id, as the device's own id reply does.
  const location = { platform: process.platform, arch: process.arch, isPackaged, resourcesDir: paths.resourcesDir, appRoot: paths.appRoot }
  const mouseWatcher =
    os === 'windows'
      ? loadMouseWatcher(() => bleLibraryPath(location), {
          filter: settings.bleModelNameFilter,
          log,
          onDeviceId: (id) => {
            speechSdk.ensureSpeechSdk(id)
            store.set('deviceId', id)
            broadcast('get-device-id', id)
          },
        })
      : null

  // The device layer: the mSBC decoder loaded once, the presence check from now on, the devices
  // opened at ready and closed in the clean-up (the stored device id stays for the next start).
  const device = await startDeviceLayer({
    run,
    paths,
    isPackaged,
    os,
    windows,
    broadcast,
    dictation,
    log,
    storeDeviceId: (id) => store.set('deviceId', id),
    ensureSpeechSdk: (id) => speechSdk.ensureSpeechSdk(id),
    mouseWatcher,
    sideKey: {
      action: () => store.get('extendKey'),
      openUrl: () => store.get('openUrl') ?? settings.sideKey.openUrl,
      keystrokes,
      output,
      typeWhole: (text) => typing.typeWhole(text),
      openExternal: (url) => platform.openExternal(url),
    },
    captureForMain: () => capture.captureForMainWindow(false),
  })
  hooks.closeDevices = () => device.shutdown()

  // 7. The shell's own channels: windows, clipboard and relays, screen capture, the interface language, system
  // facts, logs, the device id and the analytics settings. Every window gets the context menu and
  // the pop-up rule.
  registerWindowChannels(registry, { platform, os, windows, broadcast, log })
  registerCaptureChannels(registry, { capture, images: capturedImages })
  registerLanguageChannels(registry, { language, broadcast, speechLanguage: (code) => ai?.speech.setLanguage(code) })
  registerAppChannels(registry, { platform, log, version })
  registerLogChannels(registry, { collectLogFiles: logFilesOf(paths, os, isPackaged), log })
  registerDeviceChannels(registry, {
    storedDeviceId: () => (store.isStored('deviceId') ? store.get('deviceId') : ''),
    presence: device.presence,
    voiceDebug: device.voiceDebug,
    log,
  })
  registerDictationChannels(registry, { recogniser: dictation })
  registerTranslationChannels(registry, {
    translateText: (request) => translator.translateText(request),
    store: { setTarget: (code) => store.set('voice-translate-language', code), setAiKeyTranslates: (on) => store.set('is-ai-key-translate', on) },
    broadcast,
    log,
  })
  registerTypingChannels(registry, {
    typing,
    sideKey: { setAction: (action) => store.set('extendKey', action), setOpenUrl: (url) => store.set('openUrl', url) },
  })
  registerConfigChannels(registry, {
    analytics: settings.analytics,
    about: settings.about,
    assetsBaseUrl: settings.assets.baseUrl,
    samplesBaseUrl: settings.samples.baseUrl,
    presentationViewerUrl: settings.presentationPreview.viewerUrl,
  })
  // The call window's sentences are tried as voice commands before they go to the model.
  registerVoiceCommandChannels(registry, { commands: voiceCommands, log })
  platform.on('window-created', (win) => attachPageRules(win, { platform, mainText, log }))

  // The privacy permissions: the guide's buttons open their panes; on macOS the start-up check
  // of accessibility runs once the windows are made (at ready), so the guide is there to show.
  const permissions = new PermissionManager({ os, system: platform.permissions, log })
  const permissionReport = new PermissionReport(broadcast)
  registerPermissionChannels(registry, { manager: permissions, report: permissionReport })
  const checkAccessibility = () =>
    startAccessibilityFlow({
      manager: permissions,
      report: permissionReport,
      showGuide: () => void showWindow(windows.needPermissionWindow.alive, os),
    })

  // 8. The outside services: object storage, deep thinking, the iFlytek web APIs, the document
  // and presentation services and the agent search; the clean-up ends their requests first.
  const windowOf = (id: number) => platform.windows.find((w) => w.id === id)
  const storage = objectStorageFromSettings(settings.objectStorage, { log, secrets, addressPolicy: addresses })
  const pieces = new PiecedUploads({ storage, log })
  registerStorageChannels(registry, { storage, pieces, windowOf })
  registerWebViewChannels(registry, { platform, windowOf, navigation: settings.navigation })
  const deepThinking = new DeepThinkingRequests({
    client: deepThinkingFromSettings({ ...settings.deepThinking, idleTimeoutMs: settings.streamIdleTimeoutMs }, { log, secrets }),
    windowOf,
    log,
  })
  registerDeepThinkingChannels(registry, { requests: deepThinking })
  const webApis = new WebApis({ config: webApiConfigOf(settings), openSocket: openWsSocket, broadcast, log, redact: secrets.redact, addressPolicy: addresses })
  registerWebApiChannels(registry, { apis: webApis })
  const docServiceClient = signedServiceFromSettings(
    {
      documentBaseUrl: settings.documentService.baseUrl,
      presentationBaseUrl: settings.presentationService.baseUrl,
      appId: settings.iflytek.appID,
      apiSecret: settings.iflytek.apiSecret,
    },
    { log, secrets, fetch: serviceFetch(run.testTrustedCa) },
  )
  if (run.testTrustedCa) log.warn(`test seam: the document and presentation services' client and the agent search: each trusts the certificate ${run.testTrustedCa}`)
  const docServiceCalls = new SignedServiceCalls({ client: docServiceClient, windowOf, log })
  registerDocServiceChannels(registry, { calls: docServiceCalls })
  // The agent search is reached with the same fetch, and so trusts the same test certificate.
  const agentSearch = new AgentSearchRequests({
    client: agentSearchFromSettings({ ...settings.agentSearch, idleTimeoutMs: settings.streamIdleTimeoutMs }, { log, secrets, fetch: serviceFetch(run.testTrustedCa) }),
    windowOf,
    log,
  })
  registerAgentSearchChannels(registry, { requests: agentSearch })
  registerFeedbackChannels(registry, { post: (payload) => postFeedback({ baseUrl: settings.backend.baseUrl, log }, payload) })
  hooks.endNetworkRequests = async () => {
    webApis.shutdown()
    docServiceCalls.abortAll()
    await Promise.all([deepThinking.abortAll(), pieces.abortAll(), agentSearch.abortAll()])
  }

  // The voice recorder's drive: its volumes watched from now on, and its recordings copied into
  // object storage when a page asks (the stored device id names their folder).
  const recorder = await startDriveWatcher({ platform: process.platform, volumeFolders: settings.recordingDrive.volumeFolders, log })
  registerRecordingChannels(registry, {
    watcher: recorder.watcher,
    sync: storage
      ? new RecordingDriveSync({
          drives: () => recorder.watcher.getDevices(),
          store: recordingStore(storage),
          deviceId: () => (store.isStored('deviceId') ? store.get('deviceId') : ''),
          log,
        })
      : null,
    broadcast,
    windowOf,
  })
  // On the windows profile, the mouse button that starts voice input, through the hook library.
  const voiceButton =
    os === 'windows'
      ? loadMouseVoiceButton(() => mouseHookLibraryPath(location), {
          broadcast,
          stored: { load: () => store.get('mouseVoiceLongPressKey'), save: (name) => store.set('mouseVoiceLongPressKey', name) },
          log,
        })
      : null
  if (voiceButton) {
    voiceButton.start()
    registerMouseHookChannels(registry, { button: voiceButton })
  }
  // The recorder's watch and the hook's thread end with the other devices.
  const closeHidDevices = hooks.closeDevices
  hooks.closeDevices = async () => {
    voiceButton?.shutdown()
    await Promise.all([closeHidDevices?.(), recorder.road.stop()])
  }

  // 9. The update manager: its states reach the main window, a downloaded installer is run after
  // the clean-up, as the program ends.
  const updates = new UpdateManager({
    version,
    feedUrl: settings.updates.feedUrl,
    platform: process.platform,
    downloadDir: path.join(paths.userDataDir, 'updates'),
    installerCommand: settings.updates.installerCommand,
    quitForInstall: (handOver) => quit.quitForUpdate(handOver),
    log: plainLogger,
    callBack: mainWindowUpdateEvents(windows.mainWindow, log),
  })
  const autoUpdate = autoUpdateSetting(
    { read: () => store.get('autoUpdateEnabled'), write: (enabled) => store.set('autoUpdateEnabled', enabled) },
    plainLogger,
  )
  const autoUpdateDeps: AutoUpdateDeps = {
    manager: updates,
    autoUpdateEnabled: () => autoUpdate.enabled(),
    feedConfigured: settings.updates.feedUrl !== null,
    log,
  }
  registerUpdateChannels(registry, { manager: updates, autoUpdate, retry: () => retryUpdate(autoUpdateDeps) })

  // 10. A signal from the system quits without asking, with the same clean-up; a second one ends at once.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      process.once(signal, () => process.exit(130))
      void quit.quitWithoutAsking(`received ${signal}`)
    })
  }

  // 11. At ready: the devices opened and watched for, the windows, the overlay timer, the tray and
  // the quit paths; every finished load of the main page checks for updates while automatic
  // updates are on.
  platform.on('ready', () => {
    void device.openDevices()
    mouseWatcher?.start()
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
      onLanguageChange: (fn) => language.onChange(fn),
      publicDir: paths.publicDir,
      log,
      afterMainLoad: [() => void updateAtMainLoad(autoUpdateDeps)],
    }).then(
      () => {
        if (os === 'macos') void checkAccessibility()
      },
      (err: unknown) => {
        log.error(`start-up failed: ${err instanceof Error && err.stack ? err.stack : errorMessage(err)}`)
        void quit.quitWithoutAsking('start-up failed')
      },
    )
  })

  // 12. The host starts: the page server, then the browser; "ready" follows.
  await platform.start()
}
