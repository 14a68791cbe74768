/*
 * Key events through XTest into whatever X window has the input focus.
 *
 * A character that no key of the keyboard carries is typed the usual way: a keycode that carries
 * no keysym (a "spare") is remapped onto the character's keysym, then pressed. The receiving
 * client reads the new mapping from the MappingNotify that the server queues for it before the
 * key event, so the press reads as that character. A spare is never remapped while the client
 * may still have a press of its old character to read: spares are handed out least recently
 * used first, and one used less than SPARE_REUSE_MS ago is waited for. Spares stay mapped after
 * use, so a character typed often keeps its keycode. The keycodes taken are listed on the root
 * window (OURS_PROPERTY), so a later process takes them up again instead of the keyboard running
 * out of spares; a key of the user's layout is never taken.
 */
#define _POSIX_C_SOURCE 200809L
#include "xinject.h"

#include <X11/Xatom.h>
#include <X11/Xlib.h>
#include <X11/Xutil.h>
#include <X11/extensions/XTest.h>
#include <X11/keysym.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

#define SPARE_REUSE_MS 100.0
#define MAX_KEYCODES 256
#define OURS_PROPERTY "_VELMORA_TYPING_KEYS"

typedef struct {
    int keycode;
    KeySym sym; /* NoSymbol while free */
    double used_ms;
} spare_t;

static Display *dpy;
static int min_kc, max_kc, per_kc;
static KeySym *keymap;
static spare_t spares[MAX_KEYCODES];
static int n_spares;
/* The keysym each keycode of ours was given (NoSymbol: not ours). */
static KeySym ours[MAX_KEYCODES];
static Atom ours_atom;

static double now_ms(void) {
    struct timespec ts;
    clock_gettime(CLOCK_MONOTONIC, &ts);
    return (double)ts.tv_sec * 1e3 + (double)ts.tv_nsec / 1e6;
}

static KeySym sym_at(int kc, int col) {
    if (!keymap || col >= per_kc || kc < min_kc || kc > max_kc) return NoSymbol;
    return keymap[(kc - min_kc) * per_kc + col];
}

/* A keycode of ours still carrying what we gave it, or one that carries no keysym at all. */
static int is_spare(int kc, KeySym *carried) {
    if (ours[kc] != NoSymbol && sym_at(kc, 0) == ours[kc]) {
        *carried = ours[kc];
        return 1;
    }
    for (int col = 0; col < per_kc; col++)
        if (sym_at(kc, col) != NoSymbol) return 0;
    *carried = NoSymbol;
    return 1;
}

/* Reads the keycodes an earlier process took: pairs of keycode and keysym. */
static void read_ours(void) {
    ours_atom = XInternAtom(dpy, OURS_PROPERTY, False);
    Atom type;
    int format;
    unsigned long items, left;
    unsigned char *data = NULL;
    if (XGetWindowProperty(dpy, DefaultRootWindow(dpy), ours_atom, 0, 2 * MAX_KEYCODES, False, XA_INTEGER, &type, &format, &items, &left, &data) != Success)
        return;
    if (data && type == XA_INTEGER && format == 32) {
        const long *pairs = (const long *)data;
        for (unsigned long i = 0; i + 1 < items; i += 2)
            if (pairs[i] >= 0 && pairs[i] < MAX_KEYCODES) ours[pairs[i]] = (KeySym)pairs[i + 1];
    }
    if (data) XFree(data);
}

static void write_ours(void) {
    long pairs[2 * MAX_KEYCODES];
    int n = 0;
    for (int kc = 0; kc < MAX_KEYCODES; kc++) {
        if (ours[kc] == NoSymbol) continue;
        pairs[n++] = kc;
        pairs[n++] = (long)ours[kc];
    }
    XChangeProperty(dpy, DefaultRootWindow(dpy), ours_atom, XA_INTEGER, 32, PropModeReplace, (unsigned char *)pairs, n);
}

/* Reads the server's mapping again and rebuilds the spares, keeping when each was last used. */
static void load_keymap(void) {
    if (keymap) XFree(keymap);
    keymap = XGetKeyboardMapping(dpy, (KeyCode)min_kc, max_kc - min_kc + 1, &per_kc);
    spare_t before[MAX_KEYCODES];
    int n_before = n_spares;
    memcpy(before, spares, sizeof before);
    n_spares = 0;
    for (int kc = min_kc; kc <= max_kc && n_spares < MAX_KEYCODES; kc++) {
        KeySym carried;
        if (!is_spare(kc, &carried)) continue;
        double used = 0;
        for (int i = 0; i < n_before; i++)
            if (before[i].keycode == kc && before[i].sym == carried) used = before[i].used_ms;
        spares[n_spares++] = (spare_t){kc, carried, used};
    }
}

/*
 * Our connection never reads events, so Xlib keeps every MappingNotify the server sends it. They
 * are drained at each call; one of them means someone (maybe we) changed the keyboard.
 */
static void follow_mapping_changes(void) {
    int changed = 0;
    while (XPending(dpy) > 0) {
        XEvent ev;
        XNextEvent(dpy, &ev);
        if (ev.type == MappingNotify) changed = 1;
    }
    if (changed) load_keymap();
}

int xi_ready(void) {
    if (dpy) {
        follow_mapping_changes();
        return 1;
    }
    const char *name = getenv("DISPLAY");
    if (!name || !*name) return 0;
    dpy = XOpenDisplay(name);
    if (!dpy) return 0;
    int event_base, error_base, major, minor;
    if (!XTestQueryExtension(dpy, &event_base, &error_base, &major, &minor)) {
        XCloseDisplay(dpy);
        dpy = NULL;
        return 0;
    }
    XDisplayKeycodes(dpy, &min_kc, &max_kc);
    if (max_kc >= MAX_KEYCODES) max_kc = MAX_KEYCODES - 1;
    read_ours();
    load_keymap();
    return keymap != NULL;
}

/* A key of the layout (never one of the spares) that carries the keysym in the first group, and whether that level needs Shift. */
static int keycode_of(KeySym sym, int *shift) {
    KeySym lower, upper;
    XConvertCase(sym, &lower, &upper);
    int shifted = 0, implied = 0;
    for (int kc = min_kc; kc <= max_kc; kc++) {
        KeySym carried;
        if (is_spare(kc, &carried)) continue;
        if (sym_at(kc, 0) == sym) {
            *shift = 0;
            return kc;
        }
        if (!shifted && sym_at(kc, 1) == sym) shifted = kc;
        /* Some maps give only the lower case of a letter and leave the upper case implied. */
        if (!implied && sym == upper && lower != upper && sym_at(kc, 0) == lower && sym_at(kc, 1) == NoSymbol) implied = kc;
    }
    *shift = 1;
    return shifted ? shifted : implied;
}

static void wait_ms(double ms) {
    if (ms <= 0) return;
    struct timespec ts = {(time_t)(ms / 1000), (long)((ms - (double)(time_t)(ms / 1000) * 1000) * 1e6)};
    nanosleep(&ts, NULL);
}

/* A spare keycode carrying the keysym: one already carrying it, else a free one, else the least recently used. */
static int spare_for(KeySym sym) {
    int pick = -1;
    for (int i = 0; i < n_spares; i++) {
        if (spares[i].sym == sym) {
            spares[i].used_ms = now_ms();
            return spares[i].keycode;
        }
    }
    for (int i = 0; i < n_spares && pick < 0; i++)
        if (spares[i].sym == NoSymbol) pick = i;
    if (pick < 0) {
        for (int i = 0; i < n_spares; i++)
            if (pick < 0 || spares[i].used_ms < spares[pick].used_ms) pick = i;
    }
    if (pick < 0) return 0;
    spare_t *s = &spares[pick];
    if (s->sym != NoSymbol) {
        /* The client may not yet have read the last press of the old character. */
        XSync(dpy, False);
        wait_ms(SPARE_REUSE_MS - (now_ms() - s->used_ms));
    }
    KeySym *row = malloc(sizeof(KeySym) * (size_t)per_kc);
    if (!row) return 0;
    for (int col = 0; col < per_kc; col++) row[col] = sym;
    XChangeKeyboardMapping(dpy, s->keycode, per_kc, row, 1);
    memcpy(&keymap[(s->keycode - min_kc) * per_kc], row, sizeof(KeySym) * (size_t)per_kc);
    free(row);
    ours[s->keycode] = sym;
    write_ours();
    XSync(dpy, False);
    s->sym = sym;
    s->used_ms = now_ms();
    return s->keycode;
}

static int press(int kc, int down) {
    return XTestFakeKeyEvent(dpy, (unsigned)kc, down ? True : False, CurrentTime) != 0;
}

int xi_keysym(unsigned long keysym, int down) {
    int shift = 0;
    int kc = keycode_of((KeySym)keysym, &shift);
    if (!kc) kc = spare_for((KeySym)keysym);
    if (!kc) return 0;
    int ok = press(kc, down);
    XFlush(dpy);
    return ok;
}

static KeySym keysym_of(uint32_t cp) {
    if (cp == '\n' || cp == '\r') return XK_Return;
    if (cp == '\t') return XK_Tab;
    if (cp < 0x20 || cp == 0x7f || (cp >= 0x80 && cp < 0xa0)) return NoSymbol;
    if (cp < 0x100) return cp; /* Latin-1 keysyms are the code points */
    return 0x1000000 | cp;
}

int xi_type_codepoint(uint32_t cp) {
    KeySym sym = keysym_of(cp);
    if (sym == NoSymbol) return 1; /* a control character types nothing */
    int shift = 0;
    int kc = keycode_of(sym, &shift);
    if (!kc) {
        kc = spare_for(sym);
        shift = 0;
    }
    if (!kc) return 0;
    int shift_kc = shift ? XKeysymToKeycode(dpy, XK_Shift_L) : 0;
    if (shift && shift_kc) press(shift_kc, 1);
    int ok = press(kc, 1) && press(kc, 0);
    if (shift && shift_kc) press(shift_kc, 0);
    return ok;
}

int xi_backspace(void) {
    int shift = 0;
    int kc = keycode_of(XK_BackSpace, &shift);
    if (!kc) kc = spare_for(XK_BackSpace);
    return kc && press(kc, 1) && press(kc, 0);
}

void xi_sync(void) {
    if (dpy) XSync(dpy, False);
}
