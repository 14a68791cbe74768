/*
 * x-text-field: a small text-editing X application for tests and benchmarks, an application
 * that is not one of ours for the typing to go into. It takes the input focus when it is mapped
 * and keeps a line of text: characters insert, Backspace deletes the last character (or the
 * selection), Return and Tab insert a newline and a tab, Ctrl+A selects everything, Ctrl+V
 * pastes the CLIPBOARD selection, Ctrl+S counts as a save; keys with the Super key held change
 * nothing. Characters come from the keysyms (Latin-1 and Unicode keysyms), so any character the
 * keyboard mapping carries arrives, Chinese included.
 *
 *   x-text-field <journal file> [window title]
 *
 * Every event is appended to the journal as one JSON line with the whole text after it:
 *   {"event":"ready","window":<id>,"mono_ns":…}
 *   {"event":"key","key":"BackSpace","mods":["ctrl"],"action":"delete","xtime":…,"mono_ns":…,"text":"…"}
 *   {"event":"paste","pasted":"…","mono_ns":…,"text":"…"}       ({"event":"paste-failed"} without an owner)
 *   {"event":"focus-in"} / {"event":"focus-out"}
 * "xtime" is the X server's time of the event (ms), "mono_ns" CLOCK_MONOTONIC when it was read.
 */
#define _POSIX_C_SOURCE 200809L
#include <X11/Xatom.h>
#include <X11/Xlib.h>
#include <X11/Xutil.h>
#include <X11/keysym.h>
#include <fcntl.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <unistd.h>

#include "../hooks.h"

static Display *dpy;
static Window win;
static GC gc;
static const char *journal;
static uint32_t *text;
static size_t text_len, text_cap;
static int all_selected;
static Atom clipboard_atom, utf8_atom, paste_atom;

static long long mono_ns(void) {
    struct timespec ts;
    clock_gettime(CLOCK_MONOTONIC, &ts);
    return (long long)ts.tv_sec * 1000000000LL + ts.tv_nsec;
}

static void write_line(line_t *l) {
    line_puts(l, ",\"text\":");
    line_json_codepoints(l, text, text_len);
    line_puts(l, "}\n");
    int fd = open(journal, O_WRONLY | O_CREAT | O_APPEND | O_CLOEXEC, 0600);
    if (fd < 0) {
        perror(journal);
        exit(1);
    }
    if (write(fd, l->data, l->len) != (ssize_t)l->len) perror("journal");
    close(fd);
    free(l->data);
    l->data = NULL;
    l->len = l->cap = 0;
}

static void insert(const uint32_t *cps, size_t n) {
    if (all_selected) text_len = 0;
    all_selected = 0;
    if (text_len + n > text_cap) {
        text_cap = (text_len + n) * 2 + 64;
        text = realloc(text, sizeof(uint32_t) * text_cap);
        if (!text) abort();
    }
    memcpy(text + text_len, cps, sizeof(uint32_t) * n);
    text_len += n;
}

static void delete_back(void) {
    if (all_selected) text_len = 0;
    else if (text_len > 0) text_len--;
    all_selected = 0;
}

static void redraw(void) {
    XClearWindow(dpy, win);
    char shown[512];
    size_t n = 0;
    size_t from = text_len > sizeof shown - 1 ? text_len - (sizeof shown - 1) : 0;
    for (size_t i = from; i < text_len; i++) shown[n++] = text[i] >= 0x20 && text[i] < 0x7f ? (char)text[i] : '?';
    XDrawString(dpy, win, gc, 10, 30, shown, (int)n);
}

/* The character a keysym stands for, or 0. */
static uint32_t codepoint_of(KeySym ks) {
    if (ks == XK_Return || ks == XK_KP_Enter) return '\n';
    if (ks == XK_Tab) return '\t';
    if ((ks >= 0x20 && ks <= 0x7e) || (ks >= 0xa0 && ks <= 0xff)) return (uint32_t)ks;
    if (ks >= 0x1000100 && ks <= 0x110ffff) return (uint32_t)(ks - 0x1000000);
    return 0;
}

static int is_modifier(KeySym ks) {
    return ks == XK_Shift_L || ks == XK_Shift_R || ks == XK_Control_L || ks == XK_Control_R || ks == XK_Alt_L ||
           ks == XK_Alt_R || ks == XK_Super_L || ks == XK_Super_R || ks == XK_Meta_L || ks == XK_Meta_R;
}

static void on_key(XKeyEvent *ev) {
    long long seen = mono_ns();
    KeySym ks = NoSymbol;
    char ignored[32];
    XLookupString(ev, ignored, sizeof ignored, &ks, NULL);
    int ctrl = ev->state & ControlMask, super = ev->state & Mod4Mask;
    const char *action = "none";
    if (is_modifier(ks)) {
        action = "none";
    } else if (super) {
        action = "none";
    } else if (ctrl && (ks == XK_v || ks == XK_V)) {
        XConvertSelection(dpy, clipboard_atom, utf8_atom, paste_atom, win, ev->time);
        action = "paste-request";
    } else if (ctrl && (ks == XK_a || ks == XK_A)) {
        all_selected = text_len > 0;
        action = "select-all";
    } else if (ctrl && (ks == XK_s || ks == XK_S)) {
        action = "save";
    } else if (ctrl) {
        action = "none";
    } else if (ks == XK_BackSpace) {
        delete_back();
        action = "delete";
    } else {
        uint32_t cp = codepoint_of(ks);
        if (cp) {
            insert(&cp, 1);
            action = "insert";
        }
    }
    line_t l = {0};
    const char *name = XKeysymToString(ks);
    line_puts(&l, "{\"event\":\"key\",\"key\":");
    if (name) line_printf(&l, "\"%s\"", name);
    else line_printf(&l, "\"0x%lx\"", (unsigned long)ks);
    line_printf(&l, ",\"keysym\":%lu,\"mods\":[", (unsigned long)ks);
    int first = 1;
    const struct { unsigned mask; const char *name; } mods[] = {{ShiftMask, "shift"}, {ControlMask, "ctrl"}, {Mod1Mask, "alt"}, {Mod4Mask, "super"}};
    for (size_t i = 0; i < sizeof mods / sizeof mods[0]; i++) {
        if (!(ev->state & mods[i].mask)) continue;
        line_printf(&l, "%s\"%s\"", first ? "" : ",", mods[i].name);
        first = 0;
    }
    line_printf(&l, "],\"action\":\"%s\",\"xtime\":%lu,\"mono_ns\":%lld", action, (unsigned long)ev->time, seen);
    write_line(&l);
    redraw();
}

/* UTF-8 to code points; a broken sequence becomes U+FFFD. */
static size_t decode_utf8(const unsigned char *s, size_t n, uint32_t *out) {
    size_t count = 0;
    for (size_t i = 0; i < n;) {
        unsigned c = s[i];
        int more = c < 0x80 ? 0 : (c & 0xe0) == 0xc0 ? 1 : (c & 0xf0) == 0xe0 ? 2 : (c & 0xf8) == 0xf0 ? 3 : -1;
        if (more < 0 || i + (size_t)more >= n) {
            out[count++] = 0xfffd;
            i++;
            continue;
        }
        uint32_t cp = more == 0 ? c : more == 1 ? c & 0x1f : more == 2 ? c & 0x0f : c & 0x07;
        int ok = 1;
        for (int k = 1; k <= more; k++) {
            if ((s[i + (size_t)k] & 0xc0) != 0x80) ok = 0;
            cp = (cp << 6) | (s[i + (size_t)k] & 0x3f);
        }
        out[count++] = ok ? cp : 0xfffd;
        i += ok ? (size_t)more + 1 : 1;
    }
    return count;
}

static void on_selection(XSelectionEvent *ev) {
    long long seen = mono_ns();
    line_t l = {0};
    if (ev->property == None) {
        line_printf(&l, "{\"event\":\"paste-failed\",\"mono_ns\":%lld", seen);
        write_line(&l);
        return;
    }
    Atom type;
    int format;
    unsigned long items, left;
    unsigned char *data = NULL;
    XGetWindowProperty(dpy, win, paste_atom, 0, 1 << 24, True, AnyPropertyType, &type, &format, &items, &left, &data);
    size_t n = data ? items : 0;
    uint32_t *cps = malloc(sizeof(uint32_t) * (n + 1));
    if (!cps) abort();
    size_t count = decode_utf8(data, n, cps);
    if (data) XFree(data);
    insert(cps, count);
    line_puts(&l, "{\"event\":\"paste\",\"pasted\":");
    line_json_codepoints(&l, cps, count);
    line_printf(&l, ",\"mono_ns\":%lld", seen);
    free(cps);
    write_line(&l);
    redraw();
}

int main(int argc, char **argv) {
    if (argc < 2) {
        fprintf(stderr, "usage: x-text-field <journal file> [window title]\n");
        return 2;
    }
    journal = argv[1];
    dpy = XOpenDisplay(NULL);
    if (!dpy) {
        fprintf(stderr, "x-text-field: no X display\n");
        return 1;
    }
    int screen = DefaultScreen(dpy);
    win = XCreateSimpleWindow(dpy, RootWindow(dpy, screen), 40, 40, 640, 80, 1, BlackPixel(dpy, screen), WhitePixel(dpy, screen));
    XStoreName(dpy, win, argc > 2 ? argv[2] : "x-text-field");
    XSelectInput(dpy, win, KeyPressMask | FocusChangeMask | ExposureMask | StructureNotifyMask);
    gc = XCreateGC(dpy, win, 0, NULL);
    XSetForeground(dpy, gc, BlackPixel(dpy, screen));
    clipboard_atom = XInternAtom(dpy, "CLIPBOARD", False);
    utf8_atom = XInternAtom(dpy, "UTF8_STRING", False);
    paste_atom = XInternAtom(dpy, "X_TEXT_FIELD_PASTE", False);
    XMapRaised(dpy, win);
    int ready = 0;
    for (;;) {
        XEvent ev;
        XNextEvent(dpy, &ev);
        switch (ev.type) {
        case MapNotify:
            /* No window manager hands out the focus here: the application takes it. */
            XSetInputFocus(dpy, win, RevertToParent, CurrentTime);
            break;
        case MappingNotify:
            XRefreshKeyboardMapping(&ev.xmapping);
            break;
        case FocusIn:
        case FocusOut: {
            line_t l = {0};
            line_printf(&l, "{\"event\":\"%s\",\"mode\":%d,\"detail\":%d,\"mono_ns\":%lld", ev.type == FocusIn ? "focus-in" : "focus-out",
                        ev.xfocus.mode, ev.xfocus.detail, mono_ns());
            write_line(&l);
            if (ev.type == FocusIn && !ready) {
                ready = 1;
                line_printf(&l, "{\"event\":\"ready\",\"window\":%lu,\"mono_ns\":%lld", (unsigned long)win, mono_ns());
                write_line(&l);
            }
            break;
        }
        case KeyPress:
            on_key(&ev.xkey);
            break;
        case SelectionNotify:
            on_selection(&ev.xselection);
            break;
        case Expose:
            if (ev.xexpose.count == 0) redraw();
            break;
        default:
            break;
        }
    }
}
