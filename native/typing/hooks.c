#define _POSIX_C_SOURCE 200809L
#include "hooks.h"

#include <fcntl.h>
#include <stdarg.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <unistd.h>

static void reserve(line_t *l, size_t more) {
    if (l->len + more + 1 <= l->cap) return;
    size_t cap = l->cap ? l->cap : 128;
    while (cap < l->len + more + 1) cap *= 2;
    char *grown = realloc(l->data, cap);
    if (!grown) abort();
    l->data = grown;
    l->cap = cap;
}

void line_puts(line_t *l, const char *s) {
    size_t n = strlen(s);
    reserve(l, n);
    memcpy(l->data + l->len, s, n + 1);
    l->len += n;
}

void line_printf(line_t *l, const char *fmt, ...) {
    va_list ap;
    va_start(ap, fmt);
    int n = vsnprintf(NULL, 0, fmt, ap);
    va_end(ap);
    if (n < 0) return;
    reserve(l, (size_t)n);
    va_start(ap, fmt);
    vsnprintf(l->data + l->len, (size_t)n + 1, fmt, ap);
    va_end(ap);
    l->len += (size_t)n;
}

static void put_utf8(line_t *l, uint32_t cp) {
    char b[5] = {0};
    if (cp < 0x80) b[0] = (char)cp;
    else if (cp < 0x800) b[0] = (char)(0xc0 | cp >> 6), b[1] = (char)(0x80 | (cp & 0x3f));
    else if (cp < 0x10000) b[0] = (char)(0xe0 | cp >> 12), b[1] = (char)(0x80 | ((cp >> 6) & 0x3f)), b[2] = (char)(0x80 | (cp & 0x3f));
    else b[0] = (char)(0xf0 | cp >> 18), b[1] = (char)(0x80 | ((cp >> 12) & 0x3f)), b[2] = (char)(0x80 | ((cp >> 6) & 0x3f)), b[3] = (char)(0x80 | (cp & 0x3f));
    line_puts(l, b);
}

void line_json_codepoints(line_t *l, const uint32_t *cps, size_t n) {
    line_puts(l, "\"");
    for (size_t i = 0; i < n; i++) {
        uint32_t cp = cps[i];
        if (cp == '"') line_puts(l, "\\\"");
        else if (cp == '\\') line_puts(l, "\\\\");
        else if (cp == '\n') line_puts(l, "\\n");
        else if (cp == '\t') line_puts(l, "\\t");
        else if (cp < 0x20 || cp == 0x7f) line_printf(l, "\\u%04x", (unsigned)cp);
        else put_utf8(l, cp);
    }
    line_puts(l, "\"");
}

void hook_journal(line_t *fields) {
    const char *path = getenv("VELMORA_TYPING_JOURNAL");
    if (!path || !*path) return;
    struct timespec ts;
    clock_gettime(CLOCK_REALTIME, &ts);
    line_t out = {0};
    line_printf(&out, "{\"t\":%.3f,", (double)ts.tv_sec * 1e3 + (double)ts.tv_nsec / 1e6);
    line_puts(&out, fields->data ? fields->data : "");
    line_puts(&out, "}\n");
    /* One write of the whole line to a file opened for appending: lines of the two libraries never mix. */
    int fd = open(path, O_WRONLY | O_CREAT | O_APPEND | O_CLOEXEC, 0600);
    if (fd >= 0) {
        ssize_t written = write(fd, out.data, out.len);
        (void)written;
        close(fd);
    }
    free(out.data);
}

int hook_blocked(void) {
    const char *path = getenv("VELMORA_TYPING_SCRIPT");
    if (!path || !*path) return 0;
    FILE *f = fopen(path, "r");
    if (!f) return 0;
    char text[4096];
    size_t n = fread(text, 1, sizeof text - 1, f);
    fclose(f);
    text[n] = '\0';
    /* The script is tiny and ours: a key and a value are enough to read, spaces allowed between. */
    const char *at = strstr(text, "\"blocked\"");
    if (!at) return 0;
    at += strlen("\"blocked\"");
    while (*at == ' ' || *at == '\t' || *at == '\n' || *at == '\r' || *at == ':') at++;
    return strncmp(at, "true", 4) == 0;
}
