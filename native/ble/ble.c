/*
 * Our build of the wireless-mouse watcher library, for machines without the vendor's: the mice it
 * "sees" come from a test script, and each one whose model name is in the filter is reported from
 * the library's own thread, as the real watcher reports what the radio hears. README.md gives the
 * script and the journal.
 */
#include "ble.h"

#include <errno.h>
#include <pthread.h>
#include <stdarg.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <sys/syscall.h>
#include <time.h>
#include <unistd.h>

#include "../sparkchain/json.h"

#define MAX_ADDRESS 32
#define MAX_DEVICES 64

typedef struct {
    char *name;
    uint8_t address[MAX_ADDRESS];
    unsigned length;
    int null_address;
    int after_ms;
} seen_device;

/* One watch: what its thread reports, and the generation that tells it it has been stopped. */
typedef struct {
    unsigned generation;
    BleMouseMacAddressCallback *callback;
    char *filter;
    char *journal;
    seen_device devices[MAX_DEVICES];
    int ndevices;
} watch;

static pthread_mutex_t g_lock = PTHREAD_MUTEX_INITIALIZER;
static pthread_cond_t g_changed;
static pthread_once_t g_once = PTHREAD_ONCE_INIT;
static unsigned g_generation;
static int g_running;

static void init_cond(void) {
    pthread_condattr_t attr;
    pthread_condattr_init(&attr);
    pthread_condattr_setclock(&attr, CLOCK_MONOTONIC);
    pthread_cond_init(&g_changed, &attr);
    pthread_condattr_destroy(&attr);
}

static long thread_id(void) { return (long)syscall(SYS_gettid); }

static long long wall_ms(void) {
    struct timespec ts;
    clock_gettime(CLOCK_REALTIME, &ts);
    return (long long)ts.tv_sec * 1000 + ts.tv_nsec / 1000000;
}

static char *copy(const char *s) {
    size_t n = strlen(s) + 1;
    char *out = malloc(n);
    if (out) memcpy(out, s, n);
    return out;
}

/* ---- the journal: one JSON line per call and per callback raised ------------------------- */

static pthread_mutex_t g_journal_lock = PTHREAD_MUTEX_INITIALIZER;

/* Writes `text` as a JSON string into `out` (at most `size` bytes, always terminated). */
static void json_string(char *out, size_t size, const char *text) {
    size_t at = 0;
    if (size < 3) return;
    out[at++] = '"';
    for (const unsigned char *p = (const unsigned char *)(text ? text : ""); *p && at + 8 < size; p++) {
        if (*p == '"' || *p == '\\') {
            out[at++] = '\\';
            out[at++] = (char)*p;
        } else if (*p < 0x20) {
            at += (size_t)snprintf(out + at, size - at, "\\u%04x", *p);
        } else {
            out[at++] = (char)*p;
        }
    }
    out[at++] = '"';
    out[at] = '\0';
}

/* The journal named when the caller's thread last read the environment (Node changes it there). */
static void journal_to(const char *path, const char *format, ...) {
    if (!path || !*path) return;
    char line[4096];
    va_list args;
    va_start(args, format);
    int n = vsnprintf(line, sizeof line, format, args);
    va_end(args);
    if (n < 0) return;
    pthread_mutex_lock(&g_journal_lock);
    FILE *f = fopen(path, "a");
    if (f) {
        fprintf(f, "%s,\"thread\":%ld,\"t\":%lld}\n", line, thread_id(), wall_ms());
        fclose(f);
    }
    pthread_mutex_unlock(&g_journal_lock);
}

#define JOURNAL(...) journal_to(getenv("VELMORA_BLE_JOURNAL"), __VA_ARGS__)

/* ---- the script ------------------------------------------------------------------------- */

static json_t *read_script(void) {
    const char *path = getenv("VELMORA_BLE_SCRIPT");
    if (!path || !*path) return NULL;
    FILE *f = fopen(path, "rb");
    if (!f) return NULL;
    char *text = NULL;
    size_t len = 0, cap = 0;
    char chunk[4096];
    size_t n;
    while ((n = fread(chunk, 1, sizeof chunk, f)) > 0) {
        if (len + n > cap) {
            cap = (len + n) * 2;
            char *grown = realloc(text, cap);
            if (!grown) break;
            text = grown;
        }
        memcpy(text + len, chunk, n);
        len += n;
    }
    fclose(f);
    json_t *root = text ? json_parse(text, len) : NULL;
    free(text);
    if (root && root->type != J_OBJECT) {
        json_free(root);
        root = NULL;
    }
    return root;
}

/* A switch of the script, true unless the script says false. */
static int script_allows(const char *key) {
    json_t *root = read_script();
    int allowed = !json_is(json_get(root, key), J_FALSE);
    json_free(root);
    return allowed;
}

static int hex_digit(char c) {
    if (c >= '0' && c <= '9') return c - '0';
    if (c >= 'a' && c <= 'f') return c - 'a' + 10;
    if (c >= 'A' && c <= 'F') return c - 'A' + 10;
    return -1;
}

static void read_devices(const json_t *list, watch *w) {
    for (size_t i = 0; list && i < list->count && w->ndevices < MAX_DEVICES; i++) {
        const json_t *d = json_at(list, i);
        const char *name = json_str(json_get(d, "name"));
        const char *address = json_str(json_get(d, "address"));
        seen_device *s = &w->devices[w->ndevices++];
        s->name = copy(name ? name : "");
        s->after_ms = json_int(json_get(d, "afterMs"), 0);
        s->null_address = json_is(json_get(d, "nullAddress"), J_TRUE);
        for (size_t at = 0; address && address[at] && address[at + 1] && s->length < MAX_ADDRESS; at += 2) {
            int hi = hex_digit(address[at]), lo = hex_digit(address[at + 1]);
            if (hi < 0 || lo < 0) break;
            s->address[s->length++] = (uint8_t)(hi << 4 | lo);
        }
    }
}

/* ---- the watch -------------------------------------------------------------------------- */

/* UTF-16 to UTF-8, surrogate pairs joined; a lone surrogate becomes U+FFFD. */
static char *utf8_of(const uint16_t *text) {
    size_t n = 0;
    while (text[n]) n++;
    char *out = malloc(n * 3 + 1);
    if (!out) return NULL;
    size_t at = 0;
    for (size_t i = 0; i < n; i++) {
        uint32_t c = text[i];
        if (c >= 0xD800 && c <= 0xDBFF && i + 1 < n && text[i + 1] >= 0xDC00 && text[i + 1] <= 0xDFFF) {
            c = 0x10000 + ((c - 0xD800) << 10) + (text[++i] - 0xDC00);
        } else if (c >= 0xD800 && c <= 0xDFFF) {
            c = 0xFFFD;
        }
        if (c < 0x80) out[at++] = (char)c;
        else if (c < 0x800) {
            out[at++] = (char)(0xC0 | c >> 6);
            out[at++] = (char)(0x80 | (c & 0x3F));
        } else if (c < 0x10000) {
            out[at++] = (char)(0xE0 | c >> 12);
            out[at++] = (char)(0x80 | (c >> 6 & 0x3F));
            out[at++] = (char)(0x80 | (c & 0x3F));
        } else {
            out[at++] = (char)(0xF0 | c >> 18);
            out[at++] = (char)(0x80 | (c >> 12 & 0x3F));
            out[at++] = (char)(0x80 | (c >> 6 & 0x3F));
            out[at++] = (char)(0x80 | (c & 0x3F));
        }
    }
    out[at] = '\0';
    return out;
}

/* Whether `name` is one of the ";"-separated names of the filter. */
static int in_filter(const char *filter, const char *name) {
    size_t len = strlen(name);
    for (const char *p = filter; *p;) {
        const char *end = strchr(p, ';');
        size_t n = end ? (size_t)(end - p) : strlen(p);
        if (n > 0 && n == len && memcmp(p, name, n) == 0) return 1;
        if (!end) break;
        p = end + 1;
    }
    return 0;
}

static void free_watch(watch *w) {
    for (int i = 0; i < w->ndevices; i++) free(w->devices[i].name);
    free(w->filter);
    free(w->journal);
    free(w);
}

/* Waits until `deadline` or until the watch is stopped; false when it was stopped. */
static int wait_until(const watch *w, const struct timespec *deadline) {
    pthread_mutex_lock(&g_lock);
    int rc = 0;
    while (g_generation == w->generation && rc != ETIMEDOUT) rc = pthread_cond_timedwait(&g_changed, &g_lock, deadline);
    int live = g_generation == w->generation;
    pthread_mutex_unlock(&g_lock);
    return live;
}

static void *watch_thread(void *arg) {
    watch *w = arg;
    struct timespec start;
    clock_gettime(CLOCK_MONOTONIC, &start);
    for (int i = 0; i < w->ndevices; i++) {
        seen_device *d = &w->devices[i];
        struct timespec at = start;
        at.tv_sec += d->after_ms / 1000;
        at.tv_nsec += (long)(d->after_ms % 1000) * 1000000L;
        if (at.tv_nsec >= 1000000000L) {
            at.tv_sec++;
            at.tv_nsec -= 1000000000L;
        }
        if (!wait_until(w, &at)) break;
        if (!in_filter(w->filter, d->name)) continue;
        /* After a stop has returned nothing more is raised but a callback already on its way: the
         * stop does not wait for it, since the shell runs callbacks on its event loop, which may
         * be the one stopping the watch. */
        char name[256];
        json_string(name, sizeof name, d->name);
        journal_to(w->journal, "{\"cb\":\"BleMouseMacAddressCallback\",\"device\":%s,\"length\":%u", name, d->length);
        w->callback(d->null_address ? NULL : d->address, d->length);
    }
    free_watch(w);
    return NULL;
}

BLE_API bool BLE_CALL IsBleCompatible(void) {
    bool compatible = script_allows("compatible");
    JOURNAL("{\"fn\":\"IsBleCompatible\",\"args\":{},\"ret\":%s", compatible ? "true" : "false");
    return compatible;
}

BLE_API bool BLE_CALL StartBleMouseWatcher(const uint16_t *deviceNameFilter, BleMouseMacAddressCallback *macCallback) {
    pthread_once(&g_once, init_cond);
    char *filter = deviceNameFilter ? utf8_of(deviceNameFilter) : NULL;
    char shown[1024];
    json_string(shown, sizeof shown, filter);
    bool started = false;
    json_t *root = read_script();
    pthread_mutex_lock(&g_lock);
    if (g_running) {
        started = true; /* already watching */
    } else if (filter && macCallback && !json_is(json_get(root, "start"), J_FALSE)) {
        watch *w = calloc(1, sizeof *w);
        if (w) {
            w->generation = g_generation;
            w->callback = macCallback;
            w->filter = copy(filter);
            const char *journal = getenv("VELMORA_BLE_JOURNAL");
            w->journal = journal ? copy(journal) : NULL;
            read_devices(json_get(root, "devices"), w);
            pthread_t thread;
            pthread_attr_t attr;
            pthread_attr_init(&attr);
            pthread_attr_setdetachstate(&attr, PTHREAD_CREATE_DETACHED);
            if (pthread_create(&thread, &attr, watch_thread, w) == 0) started = true;
            else free_watch(w);
            pthread_attr_destroy(&attr);
        }
        g_running = started;
    }
    pthread_mutex_unlock(&g_lock);
    json_free(root);
    JOURNAL("{\"fn\":\"StartBleMouseWatcher\",\"args\":{\"deviceNameFilter\":%s,\"macCallback\":%s},\"ret\":%s", shown,
            macCallback ? "\"set\"" : "null", started ? "true" : "false");
    free(filter);
    return started;
}

static void stop_watch(void) {
    pthread_once(&g_once, init_cond);
    pthread_mutex_lock(&g_lock);
    g_running = 0;
    g_generation++;
    pthread_cond_broadcast(&g_changed);
    pthread_mutex_unlock(&g_lock);
}

BLE_API void BLE_CALL StopBleMouseWatcher(void) {
    stop_watch();
    JOURNAL("{\"fn\":\"StopBleMouseWatcher\",\"args\":{},\"ret\":null");
}

BLE_API void BLE_CALL ShutdownBleMouseWatcher(void) {
    stop_watch();
    JOURNAL("{\"fn\":\"ShutdownBleMouseWatcher\",\"args\":{},\"ret\":null");
}

BLE_API bool BLE_CALL IsBleMouseWatcherRunning(void) {
    pthread_mutex_lock(&g_lock);
    bool running = g_running;
    pthread_mutex_unlock(&g_lock);
    JOURNAL("{\"fn\":\"IsBleMouseWatcherRunning\",\"args\":{},\"ret\":%s", running ? "true" : "false");
    return running;
}
