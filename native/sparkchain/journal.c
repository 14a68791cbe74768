/*
 * The call journal: when VELMORA_SDK_JOURNAL names a file, every exported call is appended to it
 * as one JSON line, and every callback raised as another. Arguments whose name speaks of a key, a
 * secret or a password are written as "[redacted]"; byte buffers as {"bytes": n}; objects by
 * label ("LLM#3"). The environment is read on the caller's thread only (Node changes it there);
 * callback lines from the library's threads go to the file the last call opened.
 */
#include "internal.h"

#include <ctype.h>
#include <stdio.h>
#include <sys/stat.h>

static pthread_mutex_t journal_lock = PTHREAD_MUTEX_INITIALIZER;
static char *journal_path;
static FILE *journal_file;

static void close_locked(void) {
    if (journal_file) fclose(journal_file);
    journal_file = NULL;
    free(journal_path);
    journal_path = NULL;
}

int journal_enabled(void) {
    const char *path = getenv("VELMORA_SDK_JOURNAL");
    pthread_mutex_lock(&journal_lock);
    if (!path || !*path) {
        close_locked();
        pthread_mutex_unlock(&journal_lock);
        return 0;
    }
    int reopen = !journal_path || strcmp(journal_path, path) != 0;
    if (!reopen && journal_file) {
        /* a test may remove or replace the file between runs: follow the name, not the inode */
        struct stat named, open_one;
        reopen = stat(path, &named) != 0 || fstat(fileno(journal_file), &open_one) != 0 ||
                 named.st_ino != open_one.st_ino || named.st_dev != open_one.st_dev;
    }
    if (reopen) {
        close_locked();
        journal_path = xstrdup(path);
        journal_file = fopen(path, "a");
    }
    int on = journal_file != NULL;
    pthread_mutex_unlock(&journal_lock);
    return on;
}

static int names_a_secret(const char *name) {
    static const char *const words[] = {"key", "secret", "password"};
    char lower[64];
    size_t i = 0;
    for (; name[i] && i < sizeof lower - 1; i++) lower[i] = (char)tolower((unsigned char)name[i]);
    lower[i] = '\0';
    for (size_t w = 0; w < sizeof words / sizeof words[0]; w++)
        if (strstr(lower, words[w])) return 1;
    return 0;
}

static void put_value(sbuf *b, const jarg *a) {
    if (a->name && names_a_secret(a->name)) {
        sb_puts(b, "\"[redacted]\"");
        return;
    }
    char label[64];
    switch (a->type) {
    case JA_STR: sb_json_string(b, a->s); break;
    case JA_INT: sb_printf(b, "%lld", a->i); break;
    case JA_BOOL: sb_puts(b, a->i ? "true" : "false"); break;
    case JA_OBJ:
        obj_label(a->p, label, sizeof label);
        if (a->p) sb_json_string(b, label);
        else sb_puts(b, "null");
        break;
    case JA_PTR:
        if (a->p) sb_printf(b, "\"%p\"", a->p);
        else sb_puts(b, "null");
        break;
    case JA_BYTES:
        if (a->p || a->i == 0) sb_printf(b, "{\"bytes\":%lld}", a->i);
        else sb_puts(b, "null");
        break;
    case JA_VOID: sb_puts(b, "null"); break;
    }
}

static void write_line(sbuf *b) {
    pthread_mutex_lock(&journal_lock);
    if (journal_file) {
        fwrite(b->data, 1, b->len, journal_file);
        fflush(journal_file);
    }
    pthread_mutex_unlock(&journal_lock);
}

void journal_call(const char *fn, const jarg *args, int nargs, jarg ret) {
    sbuf b;
    sb_init(&b);
    sb_puts(&b, "{\"fn\":");
    sb_json_string(&b, fn);
    sb_puts(&b, ",\"args\":{");
    for (int i = 0; i < nargs; i++) {
        if (i) sb_putc(&b, ',');
        sb_json_string(&b, args[i].name);
        sb_putc(&b, ':');
        put_value(&b, &args[i]);
    }
    sb_puts(&b, "},\"ret\":");
    put_value(&b, &ret);
    sb_printf(&b, ",\"t\":%lld}\n", wall_ms());
    write_line(&b);
    sb_free(&b);
}

void journal_callback(const char *callback, const void *handle, const void *object) {
    pthread_mutex_lock(&journal_lock);
    int on = journal_file != NULL;
    pthread_mutex_unlock(&journal_lock);
    if (!on) return;
    char h[64], o[64];
    obj_label(handle, h, sizeof h);
    obj_label(object, o, sizeof o);
    sbuf b;
    sb_init(&b);
    sb_puts(&b, "{\"cb\":");
    sb_json_string(&b, callback);
    sb_puts(&b, ",\"handle\":");
    sb_json_string(&b, h);
    sb_puts(&b, ",\"object\":");
    sb_json_string(&b, o);
    sb_printf(&b, ",\"t\":%lld}\n", wall_ms());
    write_line(&b);
    sb_free(&b);
}
