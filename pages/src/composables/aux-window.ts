/**
 * The auxiliary windows (voice call, dictation overlay, macOS permission guide) skip the
 * application-wide reactions of the root component: device and network notices, voice input and
 * the device watch.
 */
import type { RouteRecordNameGeneric } from 'vue-router'

export const AUX_WINDOW_ROUTE_NAMES: readonly string[] = ['Call', 'Typing', 'MacPermission']

/** Whether the route shown now is an auxiliary window's; a route without a name yet is not. */
export function isAuxWindowRoute(name: RouteRecordNameGeneric | null | undefined): boolean {
  return typeof name === 'string' && AUX_WINDOW_ROUTE_NAMES.includes(name)
}
