/**
 * What every message row of one list shares with the list: reading aloud, favourites, the
 * style and the events that go up to the host. Handed down once instead of through every row's
 * properties, so a change of one of them re-renders only the rows that read it.
 */
import type { ComputedRef, InjectionKey, Ref } from 'vue'
import type { FollowUpQuestion, PptOutline } from '../../../../common/records.js'
import type { Favourites } from './favourites/use-favourites.js'
import type { RenderQueue } from './render-queue.js'
import type { ReadAloud } from './use-read-aloud.js'

export interface ChatListContext {
  readAloud: ReadAloud
  favourites: Favourites
  /** Answers are drawn in the dark style. */
  dark: ComputedRef<boolean>
  /** Reasoning panels start open (closed on the recording detail page). */
  reasoningOpen: boolean
  /** Answers far from both ends of a long list wait here during the list's first render. */
  renderQueue: RenderQueue
  /** True only while the list renders for the first time. */
  firstRender(): boolean
  regenerate(): void
  followUp(entry: FollowUpQuestion): void
  createPptCover(outline: PptOutline): void
  previewPpt(url: string, title: string): void
}

export const chatListKey: InjectionKey<ChatListContext> = Symbol('chat-list')
