/**
 * The iFlytek web services the shell signs for, one client each, made once from the deployment's
 * settings: the multilingual chat, the document chat, text to image and image understanding.
 */
import type { Broadcast } from '../channels/events.js'
import type { HostLog } from '../log/app-logger.js'
import type { AddressPolicy } from '../net/address-policy.js'
import { DocumentChat } from './document-chat.js'
import { ImageUnderstanding } from './image-understanding.js'
import { MultilangChat } from './multilang-chat.js'
import type { SocketOpener } from './outbound-socket.js'
import { TextToImage } from './text-to-image.js'
import type { WebApiConfig } from './web-api-config.js'

/** The four clients, made once from the deployment's settings. */
export class WebApis {
  readonly multilang: MultilangChat
  readonly documentChat: DocumentChat
  readonly textToImage: TextToImage
  readonly imageUnderstanding: ImageUnderstanding

  constructor(deps: {
    config: WebApiConfig
    /** The outbound socket client (`openWsSocket`). */
    openSocket: SocketOpener
    broadcast: Broadcast
    log: HostLog
    /** Replaces every registered secret in the services' texts before they leave the shell. */
    redact: (text: string) => string
    /** Which addresses the shell may fetch for a request (a picture to understand). */
    addressPolicy: AddressPolicy
    now?: () => Date
    refusalDelayMs?: number
  }) {
    this.multilang = new MultilangChat(deps)
    this.documentChat = new DocumentChat(deps)
    this.textToImage = new TextToImage(deps)
    this.imageUnderstanding = new ImageUnderstanding(deps)
  }

  /** Ends every open socket and request, at quit. */
  shutdown(): void {
    this.multilang.stop()
    this.abortResponses()
  }

  /** What "response-abort" ends: image understanding, document chat and text to image. */
  abortResponses(): void {
    this.imageUnderstanding.abort()
    this.documentChat.abort()
    this.textToImage.abort()
  }
}

/** The settings the clients read, from the deployment's `iflytek` and `webApis` records. */
export function webApiConfigOf(settings: {
  iflytek: { appID: string | null; apiKey: string | null; apiSecret: string | null }
  webApis: { sparkUrl: string | null; textToImageUrl: string | null; docChatUrl: string | null; imageUnderstandingUrl: string | null }
  streamIdleTimeoutMs: number
}): WebApiConfig {
  return {
    appID: settings.iflytek.appID,
    apiKey: settings.iflytek.apiKey,
    apiSecret: settings.iflytek.apiSecret,
    ...settings.webApis,
    streamIdleTimeoutMs: settings.streamIdleTimeoutMs,
  }
}
