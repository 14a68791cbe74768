/**
 * The main layout's fixed sizes and its narrow-mode rule, shared by the layout and the side menu
 * so both decide the same way.
 */

/** Width of the side panel and of the drawer. */
export const SIDE_MENU_WIDTH_PX = 280
/** Height of the header above the routed page. */
export const HEADER_HEIGHT_PX = 56
/** Below this inner width the side menu lives in a drawer over the page. */
export const NARROW_BELOW_PX = 768
/** Duration of the panel's collapse and of the page fade. */
export const LAYOUT_TRANSITION_MS = 200

/**
 * Whether a window of this inner width shows the drawer. Asked once, when the layout or the menu
 * is made: resizing later does not switch modes (switching would remount the menu mid-action).
 */
export function isNarrowWindow(innerWidth: number = typeof window === 'undefined' ? NARROW_BELOW_PX : window.innerWidth): boolean {
  return innerWidth < NARROW_BELOW_PX
}
