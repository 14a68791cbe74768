/*
 * Small X11 questions the browser host cannot ask through the command-line tools:
 *
 *   x11-probe tray                    exit 0 and print the owner when a system tray runs on the
 *                                     default screen, exit 2 when none does
 *   x11-probe input-pass <xid> 1|0    1: pointer input passes through the window (empty input
 *                                     shape); 0: the window takes input again
 *   x11-probe decorations <xid> 1|0   sets _MOTIF_WM_HINTS with its own property type, which
 *                                     window managers check (xprop can only write CARDINAL)
 *
 * Exit 1 when the display cannot be opened or the arguments are wrong.
 */
#include <X11/Xlib.h>
#include <X11/extensions/shape.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

static int tray(Display *dpy) {
    char name[64];
    snprintf(name, sizeof name, "_NET_SYSTEM_TRAY_S%d", DefaultScreen(dpy));
    Atom selection = XInternAtom(dpy, name, False);
    Window owner = XGetSelectionOwner(dpy, selection);
    if (owner == None) return 2;
    printf("0x%lx\n", (unsigned long)owner);
    return 0;
}

static int parse_window(const char *text, Window *out) {
    char *end = NULL;
    unsigned long id = strtoul(text, &end, 0);
    if (end == text || *end != '\0' || id == 0) return 0;
    *out = (Window)id;
    return 1;
}

static int input_pass(Display *dpy, const char *id_text, const char *on_text) {
    Window id;
    if (!parse_window(id_text, &id)) return 1;
    int event_base, error_base;
    if (!XShapeQueryExtension(dpy, &event_base, &error_base)) return 3;
    if (strcmp(on_text, "1") == 0) {
        XShapeCombineRectangles(dpy, id, ShapeInput, 0, 0, NULL, 0, ShapeSet, Unsorted);
    } else {
        XShapeCombineMask(dpy, id, ShapeInput, 0, 0, None, ShapeSet);
    }
    XSync(dpy, False);
    return 0;
}

static int decorations(Display *dpy, const char *id_text, const char *on_text) {
    Window w;
    if (!parse_window(id_text, &w)) return 1;
    Atom hints = XInternAtom(dpy, "_MOTIF_WM_HINTS", False);
    /* flags = decorations given; functions, decorations, input mode, status */
    long value[5] = {2, 0, strcmp(on_text, "1") == 0 ? 1 : 0, 0, 0};
    XChangeProperty(dpy, w, hints, hints, 32, PropModeReplace, (unsigned char *)value, 5);
    XSync(dpy, False);
    return 0;
}

int main(int argc, char **argv) {
    if (argc < 2) return 1;
    Display *dpy = XOpenDisplay(NULL);
    if (!dpy) return 1;
    int rc = 1;
    if (strcmp(argv[1], "tray") == 0 && argc == 2) rc = tray(dpy);
    else if (strcmp(argv[1], "input-pass") == 0 && argc == 4) rc = input_pass(dpy, argv[2], argv[3]);
    else if (strcmp(argv[1], "decorations") == 0 && argc == 4) rc = decorations(dpy, argv[2], argv[3]);
    XCloseDisplay(dpy);
    return rc;
}
