/**
 * The page components that exist, each loaded the first time its route is entered (so a small
 * window loads only the start-up code and its own page). A route of the table gets a router
 * record only once its page is listed here: one line per page as it is built.
 */
import type { Component } from 'vue'
import type { RouteName } from './route-table.js'

export type LazyPage = () => Promise<Component | { default: Component }>

/**
 * The windows the shell opens show this until their own pages exist: it prints the route's name
 * and query (`data-testid` "route-name", "route-query"), which the shell's end-to-end tests read.
 */
const windowRouteView: LazyPage = () => import('../views/WindowRouteView.vue')

export const routePages: Readonly<Partial<Record<RouteName, LazyPage>>> = {
  Chat: () => import('../views/chat-home/ChatHomePage.vue'),
  Chatting: () => import('../views/chatting/ChattingPage.vue'),
  Call: windowRouteView,
  Typing: windowRouteView,
  MacPermission: windowRouteView,
  ScreenCapture: windowRouteView,
  ScreenshotOCR: windowRouteView,
  ScreenshotTranslate: windowRouteView,
}

/** The main layout (side menu, header, routed page). */
export const mainLayout: LazyPage | null = () => import('../views/layout/MainLayout.vue')

/**
 * What the main window shows at "/" while the home page "/chat" is missing (then "/" redirects to
 * "/chat"): a record named `main` without a title, inside the layout when there is one.
 */
export const rootStandIn: LazyPage | null = windowRouteView
