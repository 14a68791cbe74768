/**
 * The X11 tool calls the host makes, as argument arrays (never through a shell). Pure, so
 * the exact arguments are tested apart from the tools being there.
 */
export interface ToolCall {
  tool: 'xdotool' | 'xprop' | 'wmctrl' | 'xclip'
  args: string[]
}

/** An X window id as the tools take it (hex). */
export function xid(id: number): string {
  return `0x${id.toString(16)}`
}

export const findWindowsByName = (name: string): ToolCall => ({
  tool: 'xdotool',
  // The name is a regular expression for xdotool: the caller passes only [a-z0-9-].
  args: ['search', '--name', `^${name}$`],
})

export const mapWindow = (id: number): ToolCall => ({ tool: 'xdotool', args: ['windowmap', xid(id)] })
export const unmapWindow = (id: number): ToolCall => ({ tool: 'xdotool', args: ['windowunmap', xid(id)] })
export const raiseWindow = (id: number): ToolCall => ({ tool: 'xdotool', args: ['windowraise', xid(id)] })
export const activateWindow = (id: number): ToolCall => ({ tool: 'xdotool', args: ['windowactivate', xid(id)] })
export const focusWindow = (id: number): ToolCall => ({ tool: 'xdotool', args: ['windowfocus', xid(id)] })

/** `_NET_WM_WINDOW_OPACITY` is a 32-bit cardinal where 0xffffffff is opaque. */
export function opacityValue(opacity: number): number {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1))
  return Math.round(clamped * 0xffffffff)
}

export function setOpacity(id: number, opacity: number): ToolCall {
  if (opacity >= 1) return { tool: 'xprop', args: ['-id', xid(id), '-remove', '_NET_WM_WINDOW_OPACITY'] }
  return {
    tool: 'xprop',
    args: ['-id', xid(id), '-f', '_NET_WM_WINDOW_OPACITY', '32c', '-set', '_NET_WM_WINDOW_OPACITY', String(opacityValue(opacity))],
  }
}

export type NetWmState = 'skip_taskbar' | 'skip_pager' | 'above' | 'fullscreen'

/** Asks a running window manager to add or remove a state (`_NET_WM_STATE` client message). */
export function changeWmState(id: number, add: boolean, state: NetWmState): ToolCall {
  return { tool: 'wmctrl', args: ['-i', '-r', xid(id), '-b', `${add ? 'add' : 'remove'},${state}`] }
}

const ATOM_OF: Record<NetWmState, string> = {
  skip_taskbar: '_NET_WM_STATE_SKIP_TASKBAR',
  skip_pager: '_NET_WM_STATE_SKIP_PAGER',
  above: '_NET_WM_STATE_ABOVE',
  fullscreen: '_NET_WM_STATE_FULLSCREEN',
}

/** Without a window manager nobody reads client messages: the property itself is written. */
export function writeWmState(id: number, states: readonly NetWmState[]): ToolCall {
  if (states.length === 0) return { tool: 'xprop', args: ['-id', xid(id), '-remove', '_NET_WM_STATE'] }
  return {
    tool: 'xprop',
    args: ['-id', xid(id), '-f', '_NET_WM_STATE', '32a', '-set', '_NET_WM_STATE', states.map((s) => ATOM_OF[s]).join(',')],
  }
}

/** Motif hints: flags=2 (decorations given), decorations 0 = none, 1 = all. */
export function setDecorations(id: number, framed: boolean): ToolCall {
  return {
    tool: 'xprop',
    args: ['-id', xid(id), '-f', '_MOTIF_WM_HINTS', '32c', '-set', '_MOTIF_WM_HINTS', `2, 0, ${framed ? 1 : 0}, 0, 0`],
  }
}

/** Whether a window manager runs: it announces itself on the root window. */
export const readWmCheck = (): ToolCall => ({ tool: 'xprop', args: ['-root', '_NET_SUPPORTING_WM_CHECK'] })

export function parseWmCheck(output: string): boolean {
  return /window id # 0x[0-9a-f]+/i.test(output)
}

/** The ids `xdotool search` printed, one decimal id a line. */
export function parseWindowIds(output: string): number[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^\d+$/.test(line))
    .map(Number)
}
