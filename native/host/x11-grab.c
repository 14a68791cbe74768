/*
 * The screen grab of the browser host: the displays of the X server and their pixels as PNG.
 *
 *   x11-grab displays
 *       one line per display: id, x, y, width, height, primary (1 or 0) and name, separated by
 *       tabs. A display is a RandR monitor of an X screen (the whole screen where RandR names
 *       none). X screens share no coordinates, so they are laid out left to right in their order;
 *       the id is "<screen>:<monitor>". The primary display is RandR's primary monitor of the
 *       default screen, else that screen's first monitor.
 *   x11-grab grab <id> <width> <height>
 *       the display's pixels (XGetImage of its rectangle of the root window), scaled to width x
 *       height by averaging (nearest pixel when enlarging), as a PNG (RGB, deflate level 1) on
 *       standard output.
 *
 * Exit 1 when the display cannot be opened or the arguments are wrong, 2 for an unknown display
 * id, 3 when the pixels cannot be read or encoded.
 */
#include <X11/Xlib.h>
#include <X11/Xutil.h>
#include <X11/extensions/Xrandr.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <zlib.h>

#define MAX_DISPLAYS 64
#define MAX_SIDE 16384

typedef struct {
    int screen, monitor;
    int x, y;     /* in the laid-out union */
    int rx, ry;   /* in the screen's root window */
    int width, height;
    int primary;
    char name[64];
} display_info;

static int list_displays(Display *dpy, display_info *out, int max) {
    int n = 0, offset = 0;
    int rr_event, rr_error, rr_major = 0, rr_minor = 0;
    int randr = XRRQueryExtension(dpy, &rr_event, &rr_error) && XRRQueryVersion(dpy, &rr_major, &rr_minor) &&
                (rr_major > 1 || (rr_major == 1 && rr_minor >= 5));
    for (int s = 0; s < ScreenCount(dpy) && n < max; s++) {
        Window root = RootWindow(dpy, s);
        int sw = DisplayWidth(dpy, s), sh = DisplayHeight(dpy, s);
        int count = 0;
        XRRMonitorInfo *monitors = randr ? XRRGetMonitors(dpy, root, True, &count) : NULL;
        if (monitors && count > 0) {
            for (int m = 0; m < count && n < max; m++) {
                display_info *d = &out[n++];
                memset(d, 0, sizeof *d);
                d->screen = s;
                d->monitor = m;
                d->rx = monitors[m].x;
                d->ry = monitors[m].y;
                d->x = offset + monitors[m].x;
                d->y = monitors[m].y;
                d->width = monitors[m].width;
                d->height = monitors[m].height;
                d->primary = monitors[m].primary ? 1 : 0;
                char *atom = monitors[m].name != None ? XGetAtomName(dpy, monitors[m].name) : NULL;
                snprintf(d->name, sizeof d->name, "Screen %d %s", s + 1, atom ? atom : "");
                if (atom) XFree(atom);
            }
        } else {
            display_info *d = &out[n++];
            memset(d, 0, sizeof *d);
            d->screen = s;
            d->x = offset;
            d->width = sw;
            d->height = sh;
            snprintf(d->name, sizeof d->name, "Screen %d", s + 1);
        }
        if (monitors) XRRFreeMonitors(monitors);
        offset += sw;
    }
    /* One primary: RandR's on the default screen, else that screen's first display. */
    int def = DefaultScreen(dpy), chosen = -1;
    for (int i = 0; i < n; i++)
        if (out[i].screen == def && out[i].primary && chosen < 0) chosen = i;
    for (int i = 0; i < n && chosen < 0; i++)
        if (out[i].screen == def) chosen = i;
    for (int i = 0; i < n; i++) out[i].primary = i == chosen;
    return n;
}

static void put_u32(unsigned char *p, uint32_t v) {
    p[0] = (unsigned char)(v >> 24);
    p[1] = (unsigned char)(v >> 16);
    p[2] = (unsigned char)(v >> 8);
    p[3] = (unsigned char)v;
}

static int write_chunk(FILE *f, const char *type, const unsigned char *data, size_t len) {
    unsigned char head[8], tail[4];
    put_u32(head, (uint32_t)len);
    memcpy(head + 4, type, 4);
    uLong crc = crc32(0L, Z_NULL, 0);
    crc = crc32(crc, head + 4, 4);
    if (len) crc = crc32(crc, data, (uInt)len);
    put_u32(tail, (uint32_t)crc);
    return fwrite(head, 1, 8, f) == 8 && (len == 0 || fwrite(data, 1, len, f) == len) && fwrite(tail, 1, 4, f) == 4;
}

/* Reads one pixel as 8-bit RGB, whatever the visual's masks. */
static inline void pixel_rgb(XImage *img, int x, int y, unsigned char rgb[3]) {
    unsigned long p;
    if (img->bits_per_pixel == 32 && img->byte_order == LSBFirst) {
        p = ((uint32_t *)(void *)(img->data + (size_t)y * img->bytes_per_line))[x];
    } else {
        p = XGetPixel(img, x, y);
    }
    unsigned long masks[3] = {img->red_mask, img->green_mask, img->blue_mask};
    for (int c = 0; c < 3; c++) {
        unsigned long m = masks[c];
        if (!m) {
            rgb[c] = 0;
            continue;
        }
        int shift = 0;
        while (!((m >> shift) & 1)) shift++;
        unsigned long v = (p & m) >> shift, max = m >> shift;
        rgb[c] = (unsigned char)(max == 255 ? v : (v * 255 + max / 2) / max);
    }
}

/* The scaled picture, row after row (filter byte 0 in front of each), deflated into IDAT chunks. */
static int write_png(FILE *f, XImage *img, int sw, int sh, int dw, int dh) {
    static const unsigned char signature[8] = {0x89, 'P', 'N', 'G', '\r', '\n', 0x1A, '\n'};
    unsigned char ihdr[13];
    put_u32(ihdr, (uint32_t)dw);
    put_u32(ihdr + 4, (uint32_t)dh);
    ihdr[8] = 8;
    ihdr[9] = 2;
    ihdr[10] = ihdr[11] = ihdr[12] = 0;
    if (fwrite(signature, 1, 8, f) != 8 || !write_chunk(f, "IHDR", ihdr, sizeof ihdr)) return 0;

    size_t row_len = 1 + (size_t)dw * 3;
    unsigned char *row = malloc(row_len);
    size_t out_cap = 1 << 18;
    unsigned char *out = malloc(out_cap);
    unsigned long *sums = calloc((size_t)dw * 3, sizeof *sums);
    unsigned *counts = calloc((size_t)dw, sizeof *counts);
    int *x0 = malloc(sizeof(int) * (size_t)(dw + 1));
    if (!row || !out || !sums || !counts || !x0) return 0;
    for (int x = 0; x <= dw; x++) x0[x] = (int)((long long)x * sw / dw);

    z_stream z;
    memset(&z, 0, sizeof z);
    if (deflateInit(&z, 1) != Z_OK) return 0;
    int ok = 1;
    for (int y = 0; y < dh && ok; y++) {
        int y0 = (int)((long long)y * sh / dh), y1 = (int)((long long)(y + 1) * sh / dh);
        if (y1 <= y0) y1 = y0 + 1;
        memset(sums, 0, sizeof *sums * (size_t)dw * 3);
        memset(counts, 0, sizeof *counts * (size_t)dw);
        for (int sy = y0; sy < y1 && sy < sh; sy++) {
            for (int x = 0; x < dw; x++) {
                int a = x0[x], b = x0[x + 1] > a ? x0[x + 1] : a + 1;
                for (int sx = a; sx < b && sx < sw; sx++) {
                    unsigned char rgb[3];
                    pixel_rgb(img, sx, sy, rgb);
                    sums[x * 3] += rgb[0];
                    sums[x * 3 + 1] += rgb[1];
                    sums[x * 3 + 2] += rgb[2];
                    counts[x]++;
                }
            }
        }
        row[0] = 0;
        for (int x = 0; x < dw; x++) {
            unsigned n = counts[x] ? counts[x] : 1;
            for (int c = 0; c < 3; c++) row[1 + x * 3 + c] = (unsigned char)((sums[x * 3 + c] + n / 2) / n);
        }
        z.next_in = row;
        z.avail_in = (uInt)row_len;
        int flush = y == dh - 1 ? Z_FINISH : Z_NO_FLUSH;
        int rc;
        do {
            z.next_out = out;
            z.avail_out = (uInt)out_cap;
            rc = deflate(&z, flush);
            if (rc == Z_STREAM_ERROR) {
                ok = 0;
                break;
            }
            size_t produced = out_cap - z.avail_out;
            if (produced && !write_chunk(f, "IDAT", out, produced)) ok = 0;
        } while (ok && (z.avail_out == 0 || (flush == Z_FINISH && rc != Z_STREAM_END)));
    }
    deflateEnd(&z);
    free(row);
    free(out);
    free(sums);
    free(counts);
    free(x0);
    return ok && write_chunk(f, "IEND", NULL, 0) && fflush(f) == 0;
}

static int parse_side(const char *text, int *out) {
    char *end = NULL;
    long v = strtol(text, &end, 10);
    if (end == text || *end != '\0' || v < 1 || v > MAX_SIDE) return 0;
    *out = (int)v;
    return 1;
}

static int grab(Display *dpy, const char *id, const char *w_text, const char *h_text) {
    int dw, dh;
    if (!parse_side(w_text, &dw) || !parse_side(h_text, &dh)) return 1;
    display_info displays[MAX_DISPLAYS];
    int n = list_displays(dpy, displays, MAX_DISPLAYS);
    for (int i = 0; i < n; i++) {
        char name[32];
        snprintf(name, sizeof name, "%d:%d", displays[i].screen, displays[i].monitor);
        if (strcmp(name, id) != 0) continue;
        display_info *d = &displays[i];
        XImage *img = XGetImage(dpy, RootWindow(dpy, d->screen), d->rx, d->ry, (unsigned)d->width, (unsigned)d->height, AllPlanes, ZPixmap);
        if (!img) return 3;
        int ok = write_png(stdout, img, d->width, d->height, dw, dh);
        XDestroyImage(img);
        return ok ? 0 : 3;
    }
    return 2;
}

static int print_displays(Display *dpy) {
    display_info displays[MAX_DISPLAYS];
    int n = list_displays(dpy, displays, MAX_DISPLAYS);
    for (int i = 0; i < n; i++) {
        display_info *d = &displays[i];
        printf("%d:%d\t%d\t%d\t%d\t%d\t%d\t%s\n", d->screen, d->monitor, d->x, d->y, d->width, d->height, d->primary, d->name);
    }
    return fflush(stdout) == 0 ? 0 : 3;
}

int main(int argc, char **argv) {
    if (argc < 2) return 1;
    Display *dpy = XOpenDisplay(NULL);
    if (!dpy) return 1;
    int rc = 1;
    if (strcmp(argv[1], "displays") == 0 && argc == 2) rc = print_displays(dpy);
    else if (strcmp(argv[1], "grab") == 0 && argc == 5) rc = grab(dpy, argv[2], argv[3], argv[4]);
    XCloseDisplay(dpy);
    return rc;
}
