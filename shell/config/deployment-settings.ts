/**
 * The deployment settings: one JSON file (path from the run environment) of nested records.
 * Endpoints and credentials of outside services join this table as they are added; mark those
 * that carry a secret with `{ secret: true }` so they never reach a log.
 */
import type { OsName } from '../../common/channels/index.js'
import {
  absoluteFolders,
  describeSettingsOf,
  flag,
  commandLine,
  headerRecord,
  hostAndPort,
  httpUrl,
  httpsUrl,
  integerIn,
  loadSettingsFile,
  nullable,
  oneOf,
  port,
  queryRecord,
  serviceBaseUrl,
  setting,
  settingKeysOf,
  text,
  type LoadedSettings,
  type SettingKeyInfo,
  type SettingsOf,
} from './settings-table.js'
import { httpsEndpoint, secureServiceUrl, socketEndpoint } from '../web-apis/endpoint-kinds.js'
import { feedAddress } from '../updates/feed-address.js'
import { DEFAULT_SITE_ADDRESSES } from '../webview/navigation-sites.js'
import { siteAddresses, webOrigin } from './navigation-kinds.js'

/**
 * One table drives the settings type, the check on loading, the key list and the log summary, so a
 * setting is added or renamed here alone. Each leaf gives its kind, its default, its description
 * and, for credentials, the secret mark; the nesting makes the dotted name, as in
 * "objectStorage.copyMaxBytes", whose default 104857600 is 100 * 1024 * 1024 bytes. Renaming a key
 * makes the old name in an existing file an unknown one, which only warns while the default
 * applies. navigation.sites is stricter: it is a single leaf whose kind accepts just the keys of
 * DEFAULT_SITE_ADDRESSES, so a foreign site key there fails the load.
 */
export const DEPLOYMENT_SETTINGS = {
  pageServer: {
    port: setting(port, 43117, 'Loopback port the pages are served on; fixed so their origin (and storage) stays the same from run to run.'),
  },
  debugPort: setting(nullable(port), null, "Chromium's remote-debugging port on 127.0.0.1; null keeps it off. VELMORA_DEBUG_PORT overrides it."),
  chromiumPath: setting(nullable(text), null, "The browser executable; null looks for Chromium, Chrome or Edge in the system's program folders."),
  platformProfile: setting(oneOf<OsName>('windows', 'macos'), 'windows', 'Whose behaviour the shell follows on Linux (on Windows and macOS the real system decides).'),
  systemBrowserCommand: setting(text, 'xdg-open', 'Command that opens web addresses in the system browser; it gets the address as its one argument.'),
  autostartDir: setting(nullable(text), null, 'Folder of the autostart entry for starting with the session; null is ~/.config/autostart.'),
  bleModelNameFilter: setting(text, 'AI-Q01;AI-Q02;AI-Q03;AI-Q04;AI-Q05;AI-Q06;AI-Q07;AI-Q08;AI-Q09;Q16 AI;', "Model names of the maker's Bluetooth mice, each followed by \";\": the wireless-mouse watcher (Windows) takes the address of each as the device id."),
  sideKey: {
    openUrl: setting(httpUrl, 'https://www.bing.com/', 'Page the backward side key\'s "openurl" action opens until the user sets one (an http(s) address).'),
  },
  iflytek: {
    appID: setting(nullable(text), null, 'iFlytek application id (8 lower-case hexadecimal digits), for the SDK and the web APIs.'),
    apiKey: setting(nullable(text), null, 'iFlytek API key (32 lower-case hexadecimal digits).', { secret: true }),
    apiSecret: setting(nullable(text), null, 'iFlytek API secret (32 characters of the Base64 alphabet).', { secret: true }),
    raasrApiKey: setting(nullable(text), null, 'iFlytek key of the audio-file transcription (32 lower-case hexadecimal digits).', { secret: true }),
  },
  analytics: {
    scriptUrl: setting(nullable(httpUrl), null, "Address of the web analytics service's script (https); null turns the page analytics off."),
    siteId: setting(nullable(text), null, "The deployment's analytics site id (32 lower-case hexadecimal digits)."),
    integrity: setting(nullable(text), null, 'Subresource-integrity hash of that exact script ("sha384-..."); the script is not run without it.'),
    queueGlobal: setting(nullable(text), null, "Name of the page global the analytics script reads its command queue from."),
  },
  backend: {
    baseUrl: setting(nullable(serviceBaseUrl), null, 'Base address of the maker\'s backend; feedback reports are POSTed to it followed by "/feedback". null turns feedback off (the form says so). Plain http only to a loopback address.'),
  },
  updates: {
    feedUrl: setting(
      nullable(feedAddress),
      null,
      'Base address of the update feed; its folder "/x64/main/" holds the release description and the installers. Plain http only to a loopback address. null turns update checks off.',
    ),
    installerCommand: setting(
      nullable(commandLine),
      null,
      'Linux: the program and arguments that install a downloaded update (run without a shell, the checked installer\'s path added as the last argument), after the clean-up and as the program ends. null: the update dialog says where the installer lies.',
    ),
  },
  about: {
    websiteUrl: setting(nullable(httpsUrl), null, 'The maker\'s web site; the about page opens its legal pages "/legal/terms/<language>.html" and "/legal/privacy/<language>.html". null: the page says they are not available.'),
    recordNumber: setting(nullable(text), null, "The maker's national web-site record number, shown at the foot of the about page; null shows none."),
    recordRegistryUrl: setting(nullable(httpsUrl), null, "The national record registry's site, the record number's link; null shows the number without a link."),
  },
  assets: {
    baseUrl: setting(
      nullable(secureServiceUrl),
      null,
      'Address of the folder of the maker\'s bucket that the pages\' pictures are read from (the release notes\' under "/APP_UPDATELOG_IMG/", the permission guide\'s tips under "/mac-permission-tip/"); null shows none.',
    ),
  },
  samples: {
    baseUrl: setting(
      nullable(secureServiceUrl),
      null,
      'Address of the folder the writing templates\' pictures ("/write-templates/<id>.png") and the data-analysis sample workbooks ("/code-interpreter/<file>.xlsx") are read from; the document service fetches the workbooks from it, so a deployment names a public one. null: the copies that ship with the pages, served from their own origin. Plain http only to a loopback address.',
    ),
  },
  webApis: {
    sparkUrl: setting(nullable(socketEndpoint), null, 'Socket of the iFlytek multilingual chat (path /v1.1/chat_multilang); null turns it off.'),
    textToImageUrl: setting(nullable(httpsEndpoint), null, 'Address of the iFlytek text-to-image service (path /v2.1/tti); null turns it off.'),
    docChatUrl: setting(nullable(socketEndpoint), null, 'Socket of the iFlytek document chat (path /openapi/chat); null turns it off.'),
    imageUnderstandingUrl: setting(nullable(socketEndpoint), null, 'Socket of the iFlytek image understanding; its host is the host the signature names. null turns it off.'),
  },
  documentService: {
    baseUrl: setting(
      nullable(serviceBaseUrl),
      null,
      'Base address of the iFlytek document service; its requests go to it followed by "/openapi/v1/file/...", signed with iflytek.appID and iflytek.apiSecret. null turns document questions and summaries off. Plain http only to a loopback address.',
    ),
  },
  presentationService: {
    baseUrl: setting(
      nullable(serviceBaseUrl),
      null,
      'Base address of the iFlytek presentation service; its requests go to it followed by "/api/ppt/v2/...", signed like the document service\'s. null turns presentations off. Plain http only to a loopback address.',
    ),
  },
  objectStorage: {
    bucket: setting(nullable(text), null, 'Volcengine TOS bucket the uploads are stored in; null turns object storage off.'),
    region: setting(nullable(text), null, 'Region of the bucket ("cn-beijing" and the like).'),
    endpoint: setting(nullable(secureServiceUrl), null, 'Address of the TOS service ("https://tos-cn-beijing.volces.com"); null is the region\'s own. Plain http only to a loopback address.'),
    accessKeyId: setting(nullable(text), null, 'Access key id of the storage account.', { secret: true }),
    accessKeySecret: setting(nullable(text), null, 'Secret access key of the storage account.', { secret: true }),
    keyPrefix: setting(text, 'velmora/uploads/', 'Folder of the stored objects inside the bucket: letters, digits, "-", "_", "." and "/", ending with "/".'),
    publicBaseUrl: setting(nullable(httpUrl), null, 'Address the stored objects are read from (a CDN or custom domain), followed by the key; null is the bucket\'s own address.'),
    copyMaxBytes: setting(integerIn(1, 2147483647), 104857600, 'Largest file the shell fetches from an address: a file copied into storage, a picture to understand; in bytes.'),
    copyTimeoutMs: setting(integerIn(1000, 600000), 60000, 'How long fetching an address (for copying into storage, or a picture to understand) may take, in milliseconds.'),
  },
  deepThinking: {
    baseURL: setting(nullable(secureServiceUrl), null, 'Base address of the deep-thinking chat-completions service; requests go to it followed by "/chat/completions". null turns deep thinking off. Plain http only to a loopback address.'),
    apiKey: setting(nullable(text), null, 'Bearer key of the deep-thinking service.', { secret: true }),
    model: setting(text, 'deepseek-r1', 'Model name sent with every deep-thinking request.'),
  },
  recordingDrive: {
    volumeFolders: setting(
      absoluteFolders,
      [],
      "Linux: folders that count as the voice recorder's volumes besides those found on its USB drive; a folder that appears is an attach, one that goes a detach (checked every second).",
    ),
  },
  navigation: {
    engines: {
      bing: setting(webOrigin, 'https://www.bing.com', 'Web address of the first search engine of the navigation page (scheme and host, no path); its result page is "/search?q=".'),
      baidu: setting(webOrigin, 'https://www.baidu.com', 'Web address of the second search engine; its result page is "/s?wd=".'),
      google: setting(webOrigin, 'https://www.google.com', 'Web address of the third search engine; its result page is "/search?q=".'),
    },
    faviconServiceUrl: setting(httpUrl, 'https://favicon.im', 'Address of the favicon service the site cards take their icons from; a card\'s icon is it, "/" and the site\'s host name.'),
    sites: setting(
      siteAddresses(Object.keys(DEFAULT_SITE_ADDRESSES)),
      {},
      'Home pages of the navigation page\'s sites by site key ({"github": "https://github.com/"}); a key left out keeps its public home page.',
    ),
  },
  presentationPreview: {
    viewerUrl: setting(
      nullable(httpsUrl),
      null,
      "Embed page of the online office-document viewer that shows a presentation in the preview panel (https); the file's address goes to it as the query parameter \"src\". null: the panel says the viewer is not set up.",
    ),
  },
  agentSearch: {
    host: setting(
      nullable(hostAndPort),
      null,
      "Host name (and port) of the maker's backend that answers the agent search: searches are POSTed over https to it followed by \"/lumivane/ai/agent/v3/search\". null turns search, academic search and web reading off (their answers say so).",
    ),
    query: setting(queryRecord, {}, 'Query parameters every agent search carries after its timestamp: an object of texts.', { secret: true }),
    header: setting(headerRecord, {}, "Request headers every agent search carries (the backend's credentials): an object of texts.", { secret: true }),
    userId: setting(nullable(text), null, "The user's id at the backend, sent in the body of every agent search.", { secret: true }),
  },
  remoteFetch: {
    allowInternalAddresses: setting(
      flag,
      false,
      'Whether addresses that pages or services give the shell to fetch (a file to copy into storage, a picture to understand) may be on this machine or its local network (loopback, private, link-local, unique-local). Off, such a fetch is refused; tests against servers on this machine turn it on. On, the embedded web view may show sites on this machine or its network too.',
    ),
  },
  streamIdleTimeoutMs: setting(
    integerIn(1000, 3600000),
    60000,
    'How long a streamed answer (deep thinking, the multilingual chat, the agent search) may send nothing before it ends with an error, in milliseconds; the text so far is kept.',
  ),
}

/**
 * Derived from the table, so code that reads a setting stops compiling when its key is renamed or
 * removed, and a new leaf needs no second declaration. The value type comes from the leaf's kind:
 * webOrigin is a ValueKind<string>, so navigation.engines.bing is a string, and siteAddresses
 * makes navigation.sites a record of strings. A kind wrapped in nullable adds null, which callers
 * have to handle, mostly as the feature being off. The type holds nothing at run time: ranges such
 * as 1000 to 3600000 for streamIdleTimeoutMs are kept by the kind's check on loading, so an object
 * built by hand is not held to them.
 */
export type DeploymentSettings = SettingsOf<typeof DEPLOYMENT_SETTINGS>
/**
 * What loading gives back, as distinct from the bare DeploymentSettings that describeSettings
 * takes. The wrapper exists because a load can succeed and still have something to report: a
 * misspelt key does not stop the start, it leaves the intended setting at its default and comes
 * back as a warning. A caller that drops the warnings therefore hides the one sign that a line of
 * the settings file had no effect.
 */
export type LoadedDeploymentSettings = LoadedSettings<DeploymentSettings>

/** Every key by its dotted name, with its type, default and description. */
export const DEPLOYMENT_SETTING_KEYS: readonly SettingKeyInfo[] = settingKeysOf(DEPLOYMENT_SETTINGS)

/**
 * Reads the settings file: missing gives every default; unreadable, invalid JSON or a value of
 * the wrong kind throws an Error naming the file and the key. Unknown keys come back as warnings.
 */
export function loadDeploymentSettings(file: string): LoadedDeploymentSettings {
  return loadSettingsFile(file, DEPLOYMENT_SETTINGS)
}

/** A log-safe one-line summary: secrets appear only as "[set]" or "[not set]". */
export function describeSettings(settings: DeploymentSettings): string {
  // The table goes in beside the values because the values alone do not tell which of them are
  // secret; that mark sits only in the options of each leaf. A credential added without it is
  // treated like an ordinary setting and its text can land in the log. For example, iflytek.apiKey
  // carries the mark and shows merely whether it is set, while iflytek.appID does not carry it.
  // The mark covers a whole leaf, so agentSearch.query and agentSearch.header are hidden as
  // complete records, whatever names and values a deployment puts in them.
  return describeSettingsOf(DEPLOYMENT_SETTINGS, settings)
}
