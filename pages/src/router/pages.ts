/**
 * The page component of every route, each loaded the first time its route is entered (so a small
 * window loads only the start-up code and its own page). A route whose page is not built yet
 * shows a placeholder that says so; its line here changes when the page is built.
 */
import type { Component } from 'vue'
import type { RouteName } from './route-table.js'

export type LazyPage = () => Promise<Component | { default: Component }>

/** The route's title and "not available yet", in the user's language; it stores nothing. */
const notAvailable: LazyPage = () => import('../views/NotAvailablePage.vue')

export const routePages: Readonly<Record<RouteName, LazyPage>> = {
  Chat: () => import('../views/chat-home/ChatHomePage.vue'),
  Chatting: () => import('../views/chatting/ChattingPage.vue'),
  Search: () => import('../views/search/SearchPage.vue'),
  Write: () => import('../views/write/WritePage.vue'),
  CreateImage: () => import('../views/create-image/CreateImagePage.vue'),
  ChatWithDoc: () => import('../views/chat-with-doc/ChatWithDocPage.vue'),
  AcademicSearch: () => import('../views/academic-search/AcademicSearchPage.vue'),
  EduExercise: () => import('../views/edu-exercise/EduExercisePage.vue'),
  CodeInterpreter: () => import('../views/code-interpreter/CodeInterpreterPage.vue'),
  Translate: () => import('../views/translate/TranslatePage.vue'),
  ReadWeb: () => import('../views/read-web/ReadWebPage.vue'),
  ChatThread: () => import('../views/chat-thread/ChatThreadPage.vue'),
  Collection: () => import('../views/collection/CollectionPage.vue'),
  Settings: () => import('../views/settings/SettingsPage.vue'),
  Role: () => import('../views/role/RolePage.vue'),
  PPT: () => import('../views/ppt/PptPage.vue'),
  Agent: () => import('../views/agent-gallery/AgentGalleryPage.vue'),
  NewTranslate: () => import('../views/new-translate/NewTranslatePage.vue'),
  RecognizeImage: notAvailable,
  IFASR: () => import('../views/ifasr/TranscriptionHomePage.vue'),
  RecordingFileDetail: () => import('../views/recording-detail/RecordingDetailPage.vue'),
  UpdateLog: () => import('../views/update-log/UpdateLogPage.vue'),
  Navigation: () => import('../views/navigation/NavigationPage.vue'),
  CollectionDetail: () => import('../views/collection-detail/CollectionDetailPage.vue'),
  Call: () => import('../views/call/VoiceCallPage.vue'),
  Typing: () => import('../views/typing/TypingOverlayPage.vue'),
  About: () => import('../views/about/AboutPage.vue'),
  MacPermission: () => import('../views/mac-permission/MacPermissionPage.vue'),
  VoiceSettings: () => import('../views/voice-settings/VoiceSettingsPage.vue'),
  SidebuttonSettings: () => import('../views/sidebutton-settings/SideButtonSettingsPage.vue'),
  ScreenshotTranslate: () => import('../views/screenshot-translate/ScreenshotTranslatePage.vue'),
  ScreenshotOCR: () => import('../views/screenshot-ocr/ScreenshotOcrPage.vue'),
  ScreenCapture: () => import('../views/screen-capture/ScreenCaptureOverlay.vue'),
}

/** The main layout (side menu, header, routed page). */
export const mainLayout: LazyPage = () => import('../views/layout/MainLayout.vue')
