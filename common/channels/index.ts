import type { AgentSearchEvents, AgentSearchInvokes, AgentSearchSends } from './agent-search.js'
import type { AiEvents, AiInvokes, AiSends } from './ai.js'
import type { AppEvents, AppInvokes, AppSends } from './app.js'
import type { AnalyticsInvokes } from './analytics.js'
import type { CaptureEvents, CaptureInvokes, CaptureSends } from './capture.js'
import type { DeepThinkingEvents, DeepThinkingInvokes, DeepThinkingSends } from './deep-thinking.js'
import type { DeviceEvents, DeviceInvokes, DeviceSends } from './device.js'
import type { DocServiceInvokes, DocServiceSends } from './doc-service.js'
import type { DictationEvents, DictationSends } from './dictation.js'
import type { FeedbackInvokes } from './feedback.js'
import type { ImageEvents, ImageInvokes, ImageSends } from './image.js'
import type { MultilangEvents, MultilangSends } from './multilang.js'
import type { PermissionEvents, PermissionInvokes, PermissionSends } from './permissions.js'
import type { RecordingEvents, RecordingInvokes, RecordingSends } from './recordings.js'
import type { StorageEvents, StorageInvokes } from './storage.js'
import type { TranscriptionInvokes } from './transcription.js'
import type { TranslationEvents, TranslationInvokes, TranslationSends } from './translation.js'
import type { UpdateEvents, UpdateInvokes, UpdateSends } from './updates.js'
import type { VoiceCommandInvokes } from './voice-commands.js'
import type { WebApiEvents, WebApiInvokes, WebApiSends } from './web-apis.js'
import type { RelayEvents, RelaySends, WindowInvokes, WindowSends } from './window.js'
import type { WebViewEvents, WebViewInvokes } from './web-view.js'

export type * from './agent-search.js'
export type * from './ai.js'
export type * from './app.js'
export type * from './analytics.js'
export type * from './capture.js'
export type * from './deep-thinking.js'
export type * from './device.js'
export type * from './doc-service.js'
export type * from './dictation.js'
export type * from './feedback.js'
export type * from './image.js'
export type * from './multilang.js'
export type * from './permissions.js'
export type * from './recordings.js'
export type * from './storage.js'
export type * from './transcription.js'
export type * from './translation.js'
export type * from './updates.js'
export type * from './voice-commands.js'
export type * from './web-apis.js'
export type * from './window.js'
export type * from './web-view.js'
export { UI_LANGUAGES } from './window.js'
export { AGENT_SEARCH_ERROR_CODES } from './agent-search.js'
export { CAPTURE_ACTIONS } from './capture.js'
export { OCR_ERROR, OCR_TIMEOUT } from './image.js'
export { PAGE_LOG_LEVELS } from './app.js'
export { MAX_UPLOAD_BYTES, READ_PIECE_BYTES, UPLOAD_PIECE_BYTES } from './storage.js'
export { UPDATE_ERROR_CODES } from './updates.js'
export { ASR_TIMEOUT, DEFAULT_VOICE_LANGUAGE, HARDWARE_ERROR, voiceLanguageProblem } from './dictation.js'
export { isTranslationCode } from './translation.js'
export { SIGNED_SERVICE_OPERATIONS } from './doc-service.js'
export { isSpeechRequestId } from './ai.js'
export { NO_VOICE_COMMAND } from './voice-commands.js'

/** Every request/response channel: arguments and answer. */
export interface InvokeChannels extends WindowInvokes, AppInvokes, AiInvokes, DeviceInvokes, AnalyticsInvokes, StorageInvokes, DeepThinkingInvokes, DocServiceInvokes, WebApiInvokes, TranslationInvokes, TranscriptionInvokes, UpdateInvokes, FeedbackInvokes, PermissionInvokes, CaptureInvokes, ImageInvokes, RecordingInvokes, VoiceCommandInvokes, WebViewInvokes, AgentSearchInvokes {}
/** Every one-way message from a page to the shell. */
export interface SendChannels extends WindowSends, RelaySends, AppSends, AiSends, DeviceSends, DictationSends, TranslationSends, MultilangSends, ImageSends, DeepThinkingSends, DocServiceSends, WebApiSends, UpdateSends, PermissionSends, CaptureSends, RecordingSends, AgentSearchSends {}
/** Every event from the shell to a page. */
export interface EventChannels extends RelayEvents, AppEvents, CaptureEvents, AiEvents, DeviceEvents, DictationEvents, TranslationEvents, MultilangEvents, ImageEvents, StorageEvents, DeepThinkingEvents, WebApiEvents, UpdateEvents, PermissionEvents, RecordingEvents, WebViewEvents, AgentSearchEvents {}

export type InvokeName = keyof InvokeChannels & string
export type SendName = keyof SendChannels & string
export type EventName = keyof EventChannels & string

/** Operating-system family the pages are told about. */
export type OsName = 'windows' | 'macos'
