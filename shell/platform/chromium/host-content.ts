/** Small pages of the host's own (message box, tray window): never our origin, never the bridge. */

export function escapeHtml(text: string): string {
  // Works in a single pass, so the ampersand of an entity just written is not escaped again: a<b
  // becomes a&lt;b, not a&amp;lt;b. Both kinds of quote are covered because the pages below put
  // the result into attribute values as well as into text. The pattern matches just the five keys
  // of the table, so the fallback to c is never taken.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Stands first in the style element of both pages, so a page's own rules of equal weight, which
 * follow it, win.
 */
const BASE_CSS = `
  html, body { margin: 0; height: 100%; }
  body { font: 13px/1.45 system-ui, -apple-system, "Segoe UI", "Noto Sans", "Microsoft YaHei", sans-serif;
         color: #1f1f1f; background: #f6f6f6; user-select: none; overflow: hidden; }
  button { font: inherit; min-width: 76px; padding: 5px 14px; border-radius: 5px; border: 1px solid #b9b9b9;
           background: #fff; color: inherit; cursor: pointer; }
  button:hover { background: #eef3fd; border-color: #8fb0ea; }
  button:focus-visible { outline: 2px solid #3b78e7; outline-offset: 1px; }
`

/**
 * Keyed by the type of a message box. The markup goes into the page unescaped, so entries must
 * stay fixed text. An unknown type, say 'none', gets the info picture.
 */
const ICONS: Record<string, string> = {
  warning:
    '<svg viewBox="0 0 48 48" width="40" height="40" aria-label="warning"><path d="M24 4 46 43H2Z" fill="#f3b71b" stroke="#b9870b" stroke-width="2" stroke-linejoin="round"/><rect x="22" y="17" width="4" height="14" rx="2" fill="#3a2b00"/><circle cx="24" cy="36.5" r="2.4" fill="#3a2b00"/></svg>',
  error:
    '<svg viewBox="0 0 48 48" width="40" height="40" aria-label="error"><circle cx="24" cy="24" r="21" fill="#d93025"/><path d="M16 16 32 32M32 16 16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>',
  info: '<svg viewBox="0 0 48 48" width="40" height="40" aria-label="information"><circle cx="24" cy="24" r="21" fill="#1a73e8"/><rect x="22" y="21" width="4" height="15" rx="2" fill="#fff"/><circle cx="24" cy="14.5" r="2.6" fill="#fff"/></svg>',
  question:
    '<svg viewBox="0 0 48 48" width="40" height="40" aria-label="question"><circle cx="24" cy="24" r="21" fill="#1a73e8"/><path d="M18 18a6 6 0 1 1 8.5 5.5c-1.8.8-2.5 2-2.5 4V29" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="35.5" r="2.6" fill="#fff"/></svg>',
}

/**
 * Name of the function on window that the message box calls with its answer. The page only calls
 * it, so whoever shows the page has to provide it. It is written into the script as code after a
 * dot and must therefore stay a valid identifier.
 */
export const ANSWER_BINDING = '__velmoraAnswer'

/**
 * With the buttons Save and Cancel, Save has the focus, so Enter answers 0; a click on Cancel
 * answers 1 and Escape answers -1. Line breaks in the message survive through the pre-wrap rule,
 * and a long message scrolls inside its 360 px. The page stays open after an answer: closing it is
 * the caller's part.
 */
export function messageBoxHtml(options: { type: string; title: string; message: string; buttons: string[] }): string {
  // The index travels back instead of the label, so two buttons with the same label stay distinct.
  const buttons = options.buttons
    .map((label, i) => `<button type="button" data-index="${i}"${i === 0 ? ' autofocus' : ''}>${escapeHtml(label)}</button>`)
    .join('')
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(options.title)}</title><style>${BASE_CSS}
  .box { display: flex; flex-direction: column; gap: 16px; padding: 18px 18px 14px; box-sizing: border-box; }
  .content { display: flex; gap: 14px; align-items: flex-start; }
  .icon { flex: none; }
  .message { white-space: pre-wrap; word-break: break-word; padding-top: 9px; max-height: 360px; overflow: auto; }
  .buttons { display: flex; justify-content: flex-end; gap: 8px; }
  </style></head><body><div class="box" role="alertdialog" aria-label="${escapeHtml(options.title)}">
  <div class="content"><div class="icon">${ICONS[options.type] ?? ICONS.info}</div><div class="message" id="message">${escapeHtml(options.message)}</div></div>
  <div class="buttons">${buttons}</div></div>
  <script>
    const answer = (i) => window.${ANSWER_BINDING}(i);
    for (const b of document.querySelectorAll('button[data-index]')) b.addEventListener('click', () => answer(Number(b.dataset.index)));
    document.addEventListener('keydown', (e) => { if (e.key === 'Escape') { e.preventDefault(); answer(-1); } });
    document.querySelector('button[autofocus]')?.focus();
  </script></body></html>`
}

/**
 * The tray page calls this function with one string: 'click', 'double-click', or 'menu:' and the
 * index of the entry, so 'menu:2' is the third label.
 */
export const TRAY_BINDING = '__velmoraTray'

/**
 * The browser counts quick successive clicks in e.detail, and the page reports a click only up to
 * 1. A double click thus arrives as 'click' and then 'double-click', not as two clicks before it.
 */
export function trayWindowHtml(options: { tooltip: string; iconDataUrl: string | null; labels: string[] }): string {
  const items = options.labels
    .map((label, i) => `<button type="button" class="item" data-index="${i}">${escapeHtml(label)}</button>`)
    .join('')
  // Without a picture a plain square of the same 32 by 32 px takes its place, so the icon row
  // keeps its layout and stays clickable.
  const icon = options.iconDataUrl
    ? `<img src="${escapeHtml(options.iconDataUrl)}" alt="" width="32" height="32">`
    : '<div class="placeholder"></div>'
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(options.tooltip)}</title><style>${BASE_CSS}
  .tray { display: flex; flex-direction: column; gap: 8px; padding: 10px; box-sizing: border-box; }
  .icon { display: flex; align-items: center; gap: 10px; padding: 6px; border-radius: 6px; cursor: pointer; }
  .icon:hover { background: #e8eefc; }
  .placeholder { width: 32px; height: 32px; border-radius: 6px; background: #3b78e7; }
  .menu { display: flex; flex-direction: column; gap: 4px; }
  .item { text-align: left; }
  </style></head><body><div class="tray">
  <div class="icon" id="tray-icon" title="${escapeHtml(options.tooltip)}">${icon}<span>${escapeHtml(options.tooltip)}</span></div>
  <div class="menu" role="menu">${items}</div></div>
  <script>
    const tell = (what) => window.${TRAY_BINDING}(what);
    const icon = document.getElementById('tray-icon');
    icon.addEventListener('click', (e) => { if (e.detail <= 1) tell('click'); });
    icon.addEventListener('dblclick', () => tell('double-click'));
    for (const b of document.querySelectorAll('button[data-index]')) b.addEventListener('click', () => tell('menu:' + b.dataset.index));
  </script></body></html>`
}
