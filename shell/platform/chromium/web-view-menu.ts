/**
 * The right click inside a page's embedded web view. The view's document is an outside site, so
 * what its frame reports is outside input: it is read strictly, and it can only ask for the menu
 * over its own view, at a point inside the view's box, never act on our pages.
 */
import type { Bounds, ContextMenuParams } from '../types.js'

/** The isolated world of the view's document where the menu script runs, unseen by the site. */
export const VIEW_WORLD = 'velmora-view'
/** The binding the script reports through; it exists only in that world. */
export const VIEW_BINDING = '__velmoraViewEvent'
/** The script's own questions and commands, in that world. */
export const VIEW_API = '__velmoraView'

/** Longest address a report may carry (links longer than that get no copy item). */
export const MAX_URL_LENGTH = 8192
/** The report only needs to know whether something is selected: the script sends at most this much. */
export const MAX_SELECTION_LENGTH = 1024
const MAX_REPORT_LENGTH = 2 * MAX_URL_LENGTH + MAX_SELECTION_LENGTH + 1024
/** A point may sit this far outside the box (rounding of fractional layouts). */
const EDGE_TOLERANCE = 1

/** What the view's document reports of a right click, in its own coordinates. */
export type WebViewMenuReport = Omit<ContextMenuParams, 'where'>

const MEDIA_TYPES: ReadonlySet<string> = new Set(['none', 'image', 'other'])

/** The report of the view's script, or null when anything in it is not what the script sends. */
export function parseWebViewMenuReport(payload: string): WebViewMenuReport | null {
  if (payload.length > MAX_REPORT_LENGTH) return null
  let value: unknown
  try {
    value = JSON.parse(payload)
  } catch {
    return null
  }
  if (!isRecord(value) || value.type !== 'context-menu' || !isRecord(value.params)) return null
  const p = value.params
  const flags = p.editFlags
  if (!isRecord(flags)) return null
  if (!isCoordinate(p.x) || !isCoordinate(p.y)) return null
  if (!isText(p.linkURL, MAX_URL_LENGTH) || !isText(p.srcURL, MAX_URL_LENGTH) || !isText(p.selectionText, MAX_SELECTION_LENGTH)) return null
  if (typeof p.mediaType !== 'string' || !MEDIA_TYPES.has(p.mediaType)) return null
  if (typeof p.isEditable !== 'boolean') return null
  if (typeof flags.canCopy !== 'boolean' || typeof flags.canCut !== 'boolean' || typeof flags.canPaste !== 'boolean') return null
  if (p.linkURL !== '' && !isWebAddress(p.linkURL)) return null
  return {
    x: p.x,
    y: p.y,
    linkURL: p.linkURL,
    srcURL: p.srcURL,
    mediaType: p.mediaType as WebViewMenuReport['mediaType'],
    selectionText: p.selectionText,
    isEditable: p.isEditable,
    // Cutting and pasting need a field; a report that claims them elsewhere is held to what it shows.
    editFlags: { canCopy: flags.canCopy, canCut: flags.canCut && p.isEditable, canPaste: flags.canPaste && p.isEditable },
  }
}

/**
 * The menu's parameters in the window's coordinates: the report's point moved by the view's
 * box in the page. Null when the point lies outside the box, which no real click in the view does.
 */
export function webViewMenuParams(report: WebViewMenuReport, viewBox: Bounds): ContextMenuParams | null {
  const inside = (v: number, size: number) => v >= -EDGE_TOLERANCE && v <= size + EDGE_TOLERANCE
  if (!inside(report.x, viewBox.width) || !inside(report.y, viewBox.height)) return null
  const clamp = (v: number, size: number) => Math.min(Math.max(v, 0), size)
  return {
    ...report,
    editFlags: { ...report.editFlags },
    x: Math.round(viewBox.x + clamp(report.x, viewBox.width)),
    y: Math.round(viewBox.y + clamp(report.y, viewBox.height)),
    where: 'web-view',
  }
}

/** The box of the view's content from a CDP content quad (eight numbers, corner by corner). */
export function boxOfQuad(quad: unknown): Bounds | null {
  if (!Array.isArray(quad) || quad.length !== 8 || !quad.every((n) => typeof n === 'number' && Number.isFinite(n))) return null
  const xs = [quad[0], quad[2], quad[4], quad[6]] as number[]
  const ys = [quad[1], quad[3], quad[5], quad[7]] as number[]
  const x = Math.min(...xs)
  const y = Math.min(...ys)
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isCoordinate(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

function isText(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length <= max
}

/** Only web links are offered for copying: the address goes to the clipboard as the user's text. */
function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Runs in the view world of every document of a window before its scripts; it acts only in the
 * web view's own document (a frame of another origin than ours, right below our page). A right
 * click the site handles itself (its own menu) stays the site's: the check runs after every
 * listener of the site, and only then is the browser's menu stopped and the click reported. Only
 * clicks of the user are reported; the site's own made-up events stop there.
 */
export function webViewMenuScript(pageOrigin: string): string {
  return `(() => {
  'use strict';
  if (window.top === window || window.parent !== window.top) return;
  let origin = '';
  try { origin = location.origin; } catch (e) { return; }
  if (origin === ${JSON.stringify(pageOrigin)}) return;
  if (globalThis[${JSON.stringify(VIEW_API)}]) return;
  const report = globalThis[${JSON.stringify(VIEW_BINDING)}];
  if (typeof report !== 'function') return;
  const MAX_URL = ${MAX_URL_LENGTH};
  const MAX_SELECTION = ${MAX_SELECTION_LENGTH};

  const editableOf = (el) => {
    if (!el || el.nodeType !== 1) return null;
    if (el.tagName === 'TEXTAREA') return el.readOnly || el.disabled ? null : el;
    if (el.tagName === 'INPUT') {
      const t = (el.type || 'text').toLowerCase();
      const textual = ['text', 'search', 'url', 'tel', 'email', 'password', 'number'].includes(t);
      return textual && !el.readOnly && !el.disabled ? el : null;
    }
    return el.isContentEditable ? el : null;
  };
  const fieldSelection = (el) => {
    try {
      if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && typeof el.selectionStart === 'number')
        return el.value.slice(el.selectionStart, el.selectionEnd);
    } catch (e) {}
    return null;
  };
  const selectedText = () => {
    const inField = fieldSelection(document.activeElement);
    if (inField !== null) return inField;
    const sel = document.getSelection();
    return sel ? sel.toString() : '';
  };
  const address = (url) => (url.length <= MAX_URL ? url : '');

  const paramsOf = (e) => {
    const target = e.target && e.target.nodeType === 1 ? e.target : null;
    const link = target && target.closest ? target.closest('a[href]') : null;
    const media = target && target.closest ? target.closest('img,video,audio,canvas') : null;
    const editable = editableOf(target);
    const inField = fieldSelection(editable);
    const selection = inField !== null ? inField : selectedText();
    const linkURL = link ? address(String(link.href)) : '';
    return {
      x: Math.round(e.clientX), y: Math.round(e.clientY),
      linkURL: /^https?:/i.test(linkURL) ? linkURL : '',
      srcURL: media ? address(String(media.currentSrc || media.src || '')) : '',
      mediaType: media ? (media.tagName === 'IMG' ? 'image' : 'other') : 'none',
      selectionText: selection.slice(0, MAX_SELECTION),
      isEditable: !!editable,
      editFlags: { canCopy: selection.length > 0, canCut: !!editable && selection.length > 0, canPaste: !!editable },
    };
  };

  // Added while the event is on its way down, this listener runs after all of the site's.
  let last = null;
  window.addEventListener('contextmenu', (first) => {
    if (last) window.removeEventListener('contextmenu', last);
    const after = (e) => {
      window.removeEventListener('contextmenu', after);
      if (last === after) last = null;
      if (e !== first || e.defaultPrevented) return;
      e.preventDefault();
      if (!e.isTrusted) return;
      try { report(JSON.stringify({ type: 'context-menu', params: paramsOf(e) })); } catch (err) {}
    };
    last = after;
    window.addEventListener('contextmenu', after);
  }, true);

  const imageAt = async (x, y) => {
    const el = document.elementFromPoint(x, y);
    const img = el && el.closest ? el.closest('img') : null;
    if (!img) return { found: false };
    const r = img.getBoundingClientRect();
    const rect = { x: r.left, y: r.top, width: r.width, height: r.height };
    try {
      if (!img.complete) await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return { found: true, rect, dataUrl: canvas.toDataURL('image/png') };
    } catch (e) {
      // A picture of another origin taints the canvas: the host takes it from the screen instead.
      return { found: true, rect, dataUrl: null };
    }
  };
  const insertText = (text) => {
    if (!editableOf(document.activeElement)) return false;
    return document.execCommand('insertText', false, String(text));
  };

  Object.defineProperty(globalThis, ${JSON.stringify(VIEW_API)}, {
    value: Object.freeze({
      selectedText,
      deleteSelection: () => document.execCommand('delete'),
      insertText,
      imageAt,
      reload: () => location.reload(),
    }),
  });
})();
`
}
