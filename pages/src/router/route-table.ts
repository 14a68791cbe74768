/**
 * The pages' whole route table, as data and in its order. Rows placed in the layout are shown
 * inside the main layout (side menu, header, routed page); top-level rows fill their window
 * alone. Every row gets a router record (see `pages.ts` for the page of each).
 *
 * Fixed paths under "/chat/" ("/chat/settings", "/chat/collection", ...) win over the conversation
 * route, since the router ranks a fixed segment above a parameter; the conversation route takes
 * only a conversation id (15 digits), so a mistyped or future path under "/chat/" never becomes a
 * conversation stored under that word. "/chat/collection/:id" has two segments after "/chat/" and
 * is the top-level favourite detail.
 */
import { NUMERIC_ID_LENGTH } from '../utils/numeric-id.js'

export type RouteName =
  | 'Chat'
  | 'Chatting'
  | 'Search'
  | 'Write'
  | 'CreateImage'
  | 'ChatWithDoc'
  | 'AcademicSearch'
  | 'EduExercise'
  | 'CodeInterpreter'
  | 'Translate'
  | 'ReadWeb'
  | 'ChatThread'
  | 'Collection'
  | 'Settings'
  | 'Role'
  | 'PPT'
  | 'Agent'
  | 'NewTranslate'
  | 'RecognizeImage'
  | 'IFASR'
  | 'RecordingFileDetail'
  | 'UpdateLog'
  | 'Navigation'
  | 'CollectionDetail'
  | 'Call'
  | 'Typing'
  | 'About'
  | 'MacPermission'
  | 'VoiceSettings'
  | 'SidebuttonSettings'
  | 'ScreenshotTranslate'
  | 'ScreenshotOCR'
  | 'ScreenCapture'

export interface RouteRow {
  path: string
  name: RouteName
  /** Catalogue key of the document title; null for an empty title. */
  titleKey: string | null
  place: 'layout' | 'top'
}

/** The first record: the window's empty route opens the home page. */
export const ROOT_REDIRECT = { path: '/', redirect: '/chat' } as const
/** The main layout's own path; its rows are its children. */
export const LAYOUT_PATH = '/'
/**
 * The last record: any other path under "/chat/" (a word no row names, an id of the wrong length)
 * opens the home page. The router ranks this catch-all below every row.
 */
export const UNKNOWN_CHAT_REDIRECT = { path: '/chat/:unknown(.*)', redirect: '/chat' } as const

/** The route parameter of a conversation: exactly the digits `newNumericId` makes. */
const CONVERSATION_ID = `\\d{${NUMERIC_ID_LENGTH}}`

export const ROUTE_TABLE: readonly RouteRow[] = [
  { path: '/chat', name: 'Chat', titleKey: 'router.title1', place: 'layout' },
  { path: `/chat/:id(${CONVERSATION_ID})`, name: 'Chatting', titleKey: 'router.title2', place: 'layout' },
  { path: '/chat/search', name: 'Search', titleKey: 'router.title3', place: 'layout' },
  { path: '/chat/write', name: 'Write', titleKey: 'router.title4', place: 'layout' },
  { path: '/chat/create-image', name: 'CreateImage', titleKey: 'router.title5', place: 'layout' },
  { path: '/chat/chat-with-doc', name: 'ChatWithDoc', titleKey: 'router.title6', place: 'layout' },
  { path: '/chat/academic-search', name: 'AcademicSearch', titleKey: 'router.title7', place: 'layout' },
  { path: '/chat/edu-exercise', name: 'EduExercise', titleKey: 'router.title8', place: 'layout' },
  { path: '/chat/code-interpreter', name: 'CodeInterpreter', titleKey: 'router.title9', place: 'layout' },
  { path: '/chat/translate', name: 'Translate', titleKey: 'router.title10', place: 'layout' },
  { path: '/chat/read-web', name: 'ReadWeb', titleKey: 'router.title11', place: 'layout' },
  { path: '/chat/thread/list', name: 'ChatThread', titleKey: 'router.title12', place: 'layout' },
  { path: '/chat/collection', name: 'Collection', titleKey: 'router.title13', place: 'layout' },
  { path: '/chat/settings', name: 'Settings', titleKey: 'router.title14', place: 'layout' },
  { path: '/chat/role', name: 'Role', titleKey: 'router.title17', place: 'layout' },
  { path: '/chat/ppt', name: 'PPT', titleKey: 'router.title18', place: 'layout' },
  { path: '/chat/agent', name: 'Agent', titleKey: 'router.title19', place: 'layout' },
  { path: '/chat/new-translate', name: 'NewTranslate', titleKey: 'router.title20', place: 'layout' },
  { path: '/chat/recognize-image', name: 'RecognizeImage', titleKey: 'router.title21', place: 'layout' },
  { path: '/chat/ifasr', name: 'IFASR', titleKey: 'router.title22', place: 'layout' },
  { path: '/recording-file-detail/:id', name: 'RecordingFileDetail', titleKey: 'router.title26', place: 'layout' },
  { path: '/chat/updatelog', name: 'UpdateLog', titleKey: 'router.title27', place: 'layout' },
  { path: '/chat/navigation', name: 'Navigation', titleKey: 'router.title31', place: 'layout' },
  { path: '/chat/collection/:id', name: 'CollectionDetail', titleKey: 'router.title15', place: 'top' },
  { path: '/call', name: 'Call', titleKey: 'router.title16', place: 'top' },
  { path: '/typing', name: 'Typing', titleKey: null, place: 'top' },
  { path: '/about', name: 'About', titleKey: 'router.title24', place: 'top' },
  { path: '/mac-permission', name: 'MacPermission', titleKey: 'router.title25', place: 'top' },
  { path: '/voice-settings', name: 'VoiceSettings', titleKey: 'router.title28', place: 'top' },
  { path: '/sidebutton-settings', name: 'SidebuttonSettings', titleKey: 'extendKey.title', place: 'top' },
  { path: '/screenshot-translate', name: 'ScreenshotTranslate', titleKey: 'router.title29', place: 'top' },
  { path: '/screenshot-ocr', name: 'ScreenshotOCR', titleKey: 'router.title30', place: 'top' },
  { path: '/screen-capture', name: 'ScreenCapture', titleKey: null, place: 'top' },
]

/** The catalogue key of a route's title; null for a route without one (or no route). */
export function titleKeyOf(name: unknown): string | null {
  return ROUTE_TABLE.find((row) => row.name === name)?.titleKey ?? null
}
