/**
 * The embedded web view: a frame of one of our pages showing an outside site. What it may open,
 * the response headers that let it be framed, and the script that keeps its pop-ups inside it.
 */

export interface HeaderEntry {
  name: string
  value: string
}

/**
 * Whether the web view may show an address: http(s) of any origin but the program's own. One of
 * our pages inside the view would share our origin with the page around it, and so its bridge.
 */
export function webViewMayOpen(url: string, pageOrigin: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  return parsed.origin !== pageOrigin
}

/**
 * The headers of a document for the web view without what forbids framing it (X-Frame-Options
 * and the policy's frame-ancestors; every other directive stays); null when nothing forbids it.
 * Sites refuse framing against click-jacking by other sites; the view is the user's own window
 * onto the site, so it is shown as the user asked for it.
 */
export function framableHeaders(headers: readonly HeaderEntry[]): HeaderEntry[] | null {
  let changed = false
  const out: HeaderEntry[] = []
  for (const header of headers) {
    const name = header.name.toLowerCase()
    if (name === 'x-frame-options') {
      changed = true
      continue
    }
    if (name === 'content-security-policy') {
      const directives = header.value.split(';')
      const kept = directives.filter((d) => d.trim().split(/\s+/)[0]?.toLowerCase() !== 'frame-ancestors')
      if (kept.length !== directives.length) {
        changed = true
        const value = kept.map((d) => d.trim()).filter((d) => d !== '').join('; ')
        if (value !== '') out.push({ name: header.name, value })
        continue
      }
    }
    out.push({ name: header.name, value: header.value })
  }
  return changed ? out : null
}

/**
 * Runs in the main world of every document of a window before its scripts; it does something only
 * in frames of another origin than ours, which are the web view's. The frame is sandboxed without
 * pop-ups, so a new window is never made: a script's window.open and a link that names another
 * window (a target, `<base target>`, a modifier key, the middle button) load that address in the
 * same frame instead. The browser's own context menu does not open in it.
 */
export function webViewFrameScript(pageOrigin: string): string {
  return `(() => {
  'use strict';
  if (window.top === window) return;
  let origin = '';
  try { origin = location.origin; } catch (e) { return; }
  if (origin === ${JSON.stringify(pageOrigin)}) return;
  const go = (url) => {
    try {
      const href = new URL(String(url), location.href).href;
      if (/^https?:/i.test(href)) location.assign(href);
    } catch (e) {}
  };
  const open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') go(url);
    return null;
  };
  Object.defineProperty(window, 'open', { value: open, writable: true, configurable: true });
  const targetOf = (a) => {
    const own = a.getAttribute('target');
    if (own !== null) return own.toLowerCase();
    const base = document.querySelector('base[target]');
    return base ? (base.getAttribute('target') || '').toLowerCase() : '';
  };
  const onClick = (e) => {
    if (e.defaultPrevented) return;
    const t = e.target && e.target.nodeType === 1 ? e.target : null;
    const a = t && t.closest ? t.closest('a[href]') : null;
    if (!a) return;
    const target = targetOf(a);
    const elsewhere = e.button === 1 || e.ctrlKey || e.shiftKey || e.metaKey || (target !== '' && target !== '_self');
    if (!elsewhere) return;
    e.preventDefault();
    go(a.href);
  };
  window.addEventListener('click', onClick);
  // The browser's own menu offers new windows, tabs and its tools: never in the view. The view's
  // document has the program's menu (web-view-menu.ts); frames inside it have none.
  if (window.parent !== window.top) window.addEventListener('contextmenu', (e) => e.preventDefault(), true);
  window.addEventListener('auxclick', (e) => { if (e.button === 1) onClick(e); });
})();
`
}
