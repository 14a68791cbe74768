/**
 * The host's own script, run in an isolated world of every document of an app window, so the
 * page's main world sees none of it. It catches right clicks and clicks that would open new
 * windows, draws the context menu, and answers the host's questions about the page. It
 * reports through a CDP binding that exists only in this world.
 */
export const HOST_WORLD = 'velmora-host'
/**
 * The binding has to be added for HOST_WORLD before the script runs: without it the script returns
 * at its first check, installs no listeners and never defines HOST_API.
 */
export const HOST_BINDING = '__velmoraHostEvent'
/**
 * Global of the isolated world that holds the functions the host calls, such as showMenu and
 * imageAt. The script defines it as its last step, frozen and not writable, so finding it means
 * the listeners are in place. An evaluation must name the context of HOST_WORLD to see it.
 */
export const HOST_API = '__velmoraHost'

/** What the isolated script reports, one JSON record per binding call. */
export type HostScriptMessage =
  | {
      type: 'context-menu'
      params: {
        /**
         * Viewport position in whole CSS pixels, the same coordinates that showMenu and imageAt
         * take.
         */
        x: number
        y: number
        /**
         * The resolved address of the nearest enclosing link, empty when there is none.
         */
        linkURL: string
        /**
         * For an image this is the candidate the browser chose (currentSrc), or src while none is
         * chosen. A canvas has no address, so the field is empty although mediaType says 'other'.
         */
        srcURL: string
        /**
         * Taken from the nearest enclosing element: img gives 'image', while video, audio and
         * canvas all give 'other'.
         */
        mediaType: 'none' | 'image' | 'other'
        /**
         * In an editable field this is the selected part of its value, because the document's
         * selection does not cover text inside inputs. Elsewhere the focused field is asked first,
         * then the document. Inputs that expose no selection range, such as number, fall through
         * to the document too.
         */
        selectionText: string
        /**
         * False for read-only and disabled fields, and for inputs that hold no typed text, such as
         * a checkbox.
         */
        isEditable: boolean
        /**
         * Follows from two facts, whether text is selected and whether the target is editable: a
         * word selected in a text field sets all three, the same word in a paragraph only canCopy.
         * The clipboard is not looked at, so canPaste can be true while it is empty.
         */
        editFlags: { canCopy: boolean; canCut: boolean; canPaste: boolean }
      }
    }
  | { type: 'open-window'; url: string }
  | { type: 'menu-choice'; menuId: number; index: number }
  | { type: 'menu-dismiss'; menuId: number }

/**
 * Turns one binding payload into a message, or null when it is broken JSON, no object, or of an
 * unknown type. Only the type is checked; the other fields are taken as sent. A new kind of
 * message needs a case here as well as a member in the union, or it is dropped without a trace.
 */
export function parseHostMessage(payload: string): HostScriptMessage | null {
  try {
    const value = JSON.parse(payload) as { type?: unknown }
    // typeof null is 'object' as well, hence the separate test. An array gets past this line but
    // has no type, so it ends in the default case.
    if (value === null || typeof value !== 'object') return null
    switch (value.type) {
      case 'context-menu':
      case 'open-window':
      case 'menu-choice':
      case 'menu-dismiss':
        return value as HostScriptMessage
      default:
        return null
    }
  } catch {
    return null
  }
}

/**
 * Data goes two ways: DOM listeners push records through send, and the host calls functions on
 * HOST_API. The open menu, the blocker and the leaving flag live in the closure, so each new
 * document starts without them. The contextmenu and click listeners sit on window in the bubbling
 * phase, so handlers on the page's elements have run first and defaultPrevented tells whether the
 * page took the event; in the capture phase that test would come too early. The blocker's z-index
 * is one below the menu's, so a menu stays usable above it.
 */
export function hostScriptSource(): string {
  // This is a template literal: names are filled in here through JSON.stringify, and a backslash
  // meant for the script must be doubled, as in the join of the css lines. A menu ends in either a
  // choice or a dismissal: closeMenu clears the variable before anything else, so a second call
  // does nothing, and showMenu dismisses an older menu first. Placement keeps the box in view: in
  // an 800 by 600 window, a 160 by 100 box asked for at 700, 580 gets left 638 (800 - 160 - 2) and
  // top 480, above the pointer.
  return `(() => {
  'use strict';
  const report = globalThis[${JSON.stringify(HOST_BINDING)}];
  if (typeof report !== 'function') return;
  const send = (msg) => { try { report(JSON.stringify(msg)); } catch (e) {} };
  const isTop = window.top === window;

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
    const active = document.activeElement;
    const inField = fieldSelection(active);
    if (inField !== null) return inField;
    const sel = document.getSelection();
    return sel ? sel.toString() : '';
  };

  window.addEventListener('contextmenu', (e) => {
    if (!isTop) {
      // A frame of another origin is a web view, with a menu script of its own (web-view-menu.ts);
      // a frame of ours gets no menu.
      let ours = false;
      try { ours = window.top.location.origin === location.origin; } catch (err) {}
      if (ours) e.preventDefault();
      return;
    }
    // A page that handles the right click itself keeps it.
    if (e.defaultPrevented) return;
    e.preventDefault();
    const target = e.target && e.target.nodeType === 1 ? e.target : null;
    const link = target && target.closest ? target.closest('a[href]') : null;
    const media = target && target.closest ? target.closest('img,video,audio,canvas') : null;
    const editable = editableOf(target);
    const inField = fieldSelection(editable);
    const selection = inField !== null ? inField : selectedText();
    send({ type: 'context-menu', params: {
      x: Math.round(e.clientX), y: Math.round(e.clientY),
      linkURL: link ? String(link.href) : '',
      srcURL: media && media.tagName === 'IMG' ? String(media.currentSrc || media.src) : (media && media.src ? String(media.src) : ''),
      mediaType: media ? (media.tagName === 'IMG' ? 'image' : 'other') : 'none',
      selectionText: selection,
      isEditable: !!editable,
      editFlags: { canCopy: selection.length > 0, canCut: !!editable && selection.length > 0, canPaste: !!editable },
    } });
  });

  // Links that would open another window (a target, a modifier, the middle button) are handed
  // to the shell instead; the page's own handling wins when it took the click.
  const linkOf = (e) => {
    const t = e.target && e.target.nodeType === 1 ? e.target : null;
    return t && t.closest ? t.closest('a[href]') : null;
  };
  const opensWindow = (a, e) => {
    const target = (a.getAttribute('target') || '').toLowerCase();
    return e.button === 1 || e.ctrlKey || e.shiftKey || e.metaKey || (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent');
  };
  const onLinkClick = (e) => {
    // A frame's links are the frame's business: a web view keeps them inside itself.
    if (!isTop || e.defaultPrevented) return;
    const a = linkOf(e);
    if (!a || !opensWindow(a, e)) return;
    e.preventDefault();
    send({ type: 'open-window', url: String(a.href) });
  };
  window.addEventListener('click', onLinkClick);
  window.addEventListener('auxclick', (e) => { if (e.button === 1) onLinkClick(e); });

  let menu = null;
  let blocker = null;
  const closeMenu = (reason) => {
    if (!menu) return;
    const m = menu;
    menu = null;
    m.host.remove();
    window.removeEventListener('blur', m.onBlur, true);
    document.removeEventListener('keydown', m.onKey, true);
    if (reason === 'dismiss') send({ type: 'menu-dismiss', menuId: m.id });
  };
  const css = [
    ':host { all: initial; }',
    '.backdrop { position: fixed; inset: 0; z-index: 2147483647; }',
    '.menu { position: fixed; min-width: 160px; max-width: 360px; padding: 4px 0; background: #fff; color: #222;',
    '  border: 1px solid rgba(0,0,0,.18); border-radius: 6px; box-shadow: 0 4px 16px rgba(0,0,0,.18);',
    '  font: 13px/1.2 system-ui, -apple-system, "Segoe UI", "Noto Sans", "Microsoft YaHei", sans-serif; user-select: none; }',
    '.item { padding: 6px 22px; white-space: pre; overflow: hidden; text-overflow: ellipsis; cursor: default; }',
    '.item:hover, .item.active { background: #e8eefc; }',
  ].join('\\n');
  const showMenu = (id, labels, x, y) => {
    closeMenu('dismiss');
    const host = document.createElement('velmora-menu');
    const root = host.attachShadow({ mode: 'closed' });
    const style = document.createElement('style');
    style.textContent = css;
    const backdrop = document.createElement('div');
    backdrop.className = 'backdrop';
    const box = document.createElement('div');
    box.className = 'menu';
    box.setAttribute('role', 'menu');
    labels.forEach((label, index) => {
      const item = document.createElement('div');
      item.className = 'item';
      item.setAttribute('role', 'menuitem');
      item.textContent = String(label);
      item.addEventListener('mousedown', (e) => { e.stopPropagation(); e.preventDefault(); });
      item.addEventListener('click', (e) => {
        e.stopPropagation();
        closeMenu('choice');
        send({ type: 'menu-choice', menuId: id, index });
      });
      box.appendChild(item);
    });
    backdrop.addEventListener('mousedown', (e) => { if (e.target === backdrop) { e.preventDefault(); closeMenu('dismiss'); } });
    backdrop.addEventListener('contextmenu', (e) => { e.preventDefault(); e.stopPropagation(); closeMenu('dismiss'); });
    backdrop.appendChild(box);
    root.append(style, backdrop);
    (document.body || document.documentElement).appendChild(host);
    const r = box.getBoundingClientRect();
    const left = Math.max(0, Math.min(x, window.innerWidth - r.width - 2));
    const top = y + r.height > window.innerHeight ? Math.max(0, y - r.height) : y;
    box.style.left = left + 'px';
    box.style.top = top + 'px';
    const onBlur = (e) => { if (e.target === window) closeMenu('dismiss'); };
    const onKey = (e) => {
      if (e.key === 'Escape') { e.preventDefault(); e.stopPropagation(); closeMenu('dismiss'); }
    };
    window.addEventListener('blur', onBlur, true);
    document.addEventListener('keydown', onKey, true);
    menu = { id, host, onBlur, onKey };
    return { left, top, width: r.width, height: r.height };
  };

  const setBlocked = (blocked) => {
    if (!blocked) { if (blocker) { blocker.remove(); blocker = null; } return; }
    if (blocker) return;
    blocker = document.createElement('velmora-blocker');
    const root = blocker.attachShadow({ mode: 'closed' });
    const cover = document.createElement('div');
    cover.style.cssText = 'position:fixed;inset:0;z-index:2147483646;cursor:not-allowed;';
    for (const type of ['mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu', 'wheel'])
      cover.addEventListener(type, (e) => { e.preventDefault(); e.stopPropagation(); });
    root.appendChild(cover);
    (document.body || document.documentElement).appendChild(blocker);
  };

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

  const deleteSelection = () => document.execCommand('delete');

  // Whether this document has begun to leave (a reload, or a load of another document): the event
  // comes inside the call that starts it, so an outside check that reads this once the page has
  // started knows whether the page it sees is about to go.
  let leaving = false;
  if (isTop && globalThis.navigation) {
    navigation.addEventListener('navigate', (e) => {
      if (!e.destination.sameDocument) leaving = true;
    });
  }

  Object.defineProperty(globalThis, ${JSON.stringify(HOST_API)}, {
    value: Object.freeze({ showMenu, closeMenu: () => closeMenu('dismiss'), setBlocked, selectedText, imageAt, deleteSelection, isTop, leaving: () => leaving }),
  });
})();
`
}
