/*
 * Our build of the mouse-button hook, for machines without the vendor's: the presses it "sees"
 * come from a test script and are reported from the library's own thread, as the real hook
 * reports what the system's low-level mouse hook gives it. README.md gives the script and the
 * journal.
 */
#include "mouse_hook.h"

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

#define MAX_PRESSES 64
#define MAX_NAME 32

static const char *const BUTTONS[] = {"LButton", "RButton", "MButton", "XButton1", "XButton2"};

typedef struct {
    char button[MAX_NAME];
    int down_ms; /* after the start */
    int up_ms;   /* after the start; -1: never released */
} press;

/* One watch: the button, what its thread reports, and the generation that tells it it has been stopped. */
typedef struct {
    unsigned generation;
    char button[MAX_NAME];
    char *journal;
    press presses[MAX_PRESSES];
    int npresses;
} watch;

static pthread_mutex_t g_lock = PTHREAD_MUTEX_INITIALIZER;
static pthread_cond_t g_changed;
static pthread_once_t g_once = PTHREAD_ONCE_INIT;
static unsigned g_generation;
static PrintCallback *g_callback;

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

/* ---- the journal: one JSON line per call and per callback raised ------------------------- */

static pthread_mutex_t g_journal_lock = PTHREAD_MUTEX_INITIALIZER;

/* `text` as a JSON string (at most `size` bytes, always terminated); NULL gives null. */
static void json_string(char *out, size_t size, const char *text) {
    if (!text) {
        snprintf(out, size, "null");
        return;
    }
    size_t at = 0;
    out[at++] = '"';
    for (const unsigned char *p = (const unsigned char *)text; *p && at + 8 < size; p++) {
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

static void journal_to(const char *path, const char *format, ...) {
    if (!path || !*path) return;
    char line[2048];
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

#define JOURNAL(...) journal_to(getenv("VELMORA_MOUSE_HOOK_JOURNAL"), __VA_ARGS__)

/* ---- the script ------------------------------------------------------------------------- */

static json_t *read_script(void) {
    const char *path = getenv("VELMORA_MOUSE_HOOK_SCRIPT");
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

static void read_presses(const json_t *list, watch *w) {
    for (size_t i = 0; list && i < list->count && w->npresses < MAX_PRESSES; i++) {
        const json_t *p = json_at(list, i);
        const char *button = json_str(json_get(p, "button"));
        press *out = &w->presses[w->npresses++];
        snprintf(out->button, sizeof out->button, "%s", button ? button : "");
        out->down_ms = json_int(json_get(p, "atMs"), 0);
        int hold = json_int(json_get(p, "holdMs"), -1);
        out->up_ms = hold < 0 ? -1 : out->down_ms + hold;
    }
}

/* ---- the watch -------------------------------------------------------------------------- */

static int known_button(const char *name) {
    for (size_t i = 0; i < sizeof BUTTONS / sizeof BUTTONS[0]; i++)
        if (strcmp(BUTTONS[i], name) == 0) return 1;
    return 0;
}

/* Waits until `ms` after `start` or until the watch is stopped; false when it was stopped. */
static int wait_until(const watch *w, const struct timespec *start, int ms) {
    struct timespec at = *start;
    at.tv_sec += ms / 1000;
    at.tv_nsec += (long)(ms % 1000) * 1000000L;
    if (at.tv_nsec >= 1000000000L) {
        at.tv_sec++;
        at.tv_nsec -= 1000000000L;
    }
    pthread_mutex_lock(&g_lock);
    int rc = 0;
    while (g_generation == w->generation && rc != ETIMEDOUT) rc = pthread_cond_timedwait(&g_changed, &g_lock, &at);
    int live = g_generation == w->generation;
    pthread_mutex_unlock(&g_lock);
    return live;
}

/* Reports one state of the watched button; the stop does not wait for a report on its way. */
static void report(const watch *w, int state) {
    pthread_mutex_lock(&g_lock);
    PrintCallback *cb = g_generation == w->generation ? g_callback : NULL;
    pthread_mutex_unlock(&g_lock);
    if (!cb) return;
    char name[64];
    json_string(name, sizeof name, w->button);
    journal_to(w->journal, "{\"cb\":\"PrintCallback\",\"args\":{\"str\":%s,\"state\":%d}", name, state);
    cb(w->button, state);
}

/* The script's events of the watched button in time order: each press's down, then its up. */
static void *watch_thread(void *arg) {
    watch *w = arg;
    struct timespec start;
    clock_gettime(CLOCK_MONOTONIC, &start);
    for (int i = 0; i < w->npresses; i++) {
        const press *p = &w->presses[i];
        if (strcmp(p->button, w->button) != 0) continue;
        if (!wait_until(w, &start, p->down_ms)) break;
        report(w, 1);
        if (p->up_ms < 0) break;
        if (!wait_until(w, &start, p->up_ms)) break;
        report(w, 0);
    }
    free(w->journal);
    free(w);
    return NULL;
}

static void stop_watch(void) {
    pthread_once(&g_once, init_cond);
    pthread_mutex_lock(&g_lock);
    g_generation++;
    pthread_cond_broadcast(&g_changed);
    pthread_mutex_unlock(&g_lock);
}

HOOK_API void RegisterFunctions(PrintCallback *cb) {
    pthread_mutex_lock(&g_lock);
    g_callback = cb;
    pthread_mutex_unlock(&g_lock);
    JOURNAL("{\"fn\":\"RegisterFunctions\",\"args\":{\"cb\":%s},\"ret\":null", cb ? "\"set\"" : "null");
}

HOOK_API int StartMouseListening(const char *str) {
    char shown[128];
    json_string(shown, sizeof shown, str);
    int ret = -1;
    if (str && strlen(str) < MAX_NAME && known_button(str)) {
        stop_watch();
        watch *w = calloc(1, sizeof *w);
        if (w) {
            json_t *root = read_script();
            read_presses(json_get(root, "presses"), w);
            json_free(root);
            snprintf(w->button, sizeof w->button, "%s", str);
            const char *journal = getenv("VELMORA_MOUSE_HOOK_JOURNAL");
            w->journal = journal ? strdup(journal) : NULL;
            pthread_mutex_lock(&g_lock);
            w->generation = g_generation;
            pthread_mutex_unlock(&g_lock);
            pthread_t thread;
            pthread_attr_t attr;
            pthread_attr_init(&attr);
            pthread_attr_setdetachstate(&attr, PTHREAD_CREATE_DETACHED);
            if (pthread_create(&thread, &attr, watch_thread, w) == 0) {
                ret = 0;
            } else {
                free(w->journal);
                free(w);
            }
            pthread_attr_destroy(&attr);
        }
    }
    JOURNAL("{\"fn\":\"StartMouseListening\",\"args\":{\"str\":%s},\"ret\":%d", shown, ret);
    return ret;
}

HOOK_API int StopMouseListening(void) {
    stop_watch();
    JOURNAL("{\"fn\":\"StopMouseListening\",\"args\":{},\"ret\":0");
    return 0;
}
