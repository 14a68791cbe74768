/*
 * The test script: a JSON file named by VELMORA_SDK_SCRIPT, read at SparkChain_Init and read again
 * by a run whenever its modification time, size or inode changed. One record per family
 * ("llm", "vision", "image", "tts", "asr", "its", "ocr", "raasr") and "init"; README.md lists the
 * keys. A file that cannot be read or parsed fails SparkChain_Init; during runs it is ignored (the
 * previous script stays) and tried again at the next run, since a test may be rewriting it.
 */
#include "internal.h"

#include <stdio.h>
#include <sys/stat.h>

#define MAX_TURNS 16

static struct {
    char *path;
    struct stat seen;
    json_t *root;
    struct {
        char family[16];
        int turn;
    } turns[MAX_TURNS];
    int nturns;
} S;

void script_clear_locked(void) {
    json_free(S.root);
    S.root = NULL;
    free(S.path);
    S.path = NULL;
    memset(&S.seen, 0, sizeof S.seen);
    S.nturns = 0;
}

static int same_file(const struct stat *a, const struct stat *b) {
    return a->st_ino == b->st_ino && a->st_dev == b->st_dev && a->st_size == b->st_size &&
           a->st_mtim.tv_sec == b->st_mtim.tv_sec && a->st_mtim.tv_nsec == b->st_mtim.tv_nsec;
}

static json_t *read_script(const char *path) {
    FILE *f = fopen(path, "rb");
    if (!f) return NULL;
    sbuf b;
    sb_init(&b);
    char chunk[4096];
    size_t n;
    while ((n = fread(chunk, 1, sizeof chunk, f)) > 0) sb_putn(&b, chunk, n);
    fclose(f);
    size_t len = b.len;
    char *text = sb_take(&b);
    json_t *root = json_parse(text, len);
    free(text);
    if (root && root->type != J_OBJECT) {
        json_free(root);
        root = NULL;
    }
    return root;
}

int script_refresh_locked(int strict) {
    const char *path = getenv("VELMORA_SDK_SCRIPT");
    if (!path || !*path) {
        script_clear_locked();
        return SC_OK;
    }
    struct stat st;
    if (stat(path, &st) != 0) {
        if (strict) return SC_ERR_SCRIPT;
        script_clear_locked();
        return SC_OK;
    }
    if (S.path && strcmp(S.path, path) == 0 && same_file(&S.seen, &st)) return SC_OK;
    json_t *root = read_script(path);
    if (!root) {
        sdk_log("WARN", "test script %s is not a readable JSON object", path);
        return strict ? SC_ERR_SCRIPT : SC_OK;
    }
    script_clear_locked();
    S.root = root;
    S.path = xstrdup(path);
    S.seen = st;
    return SC_OK;
}

static int next_turn(const char *family) {
    for (int i = 0; i < S.nturns; i++)
        if (strcmp(S.turns[i].family, family) == 0) return S.turns[i].turn++;
    if (S.nturns == MAX_TURNS) return 0;
    snprintf(S.turns[S.nturns].family, sizeof S.turns[S.nturns].family, "%s", family);
    S.turns[S.nturns].turn = 1;
    S.nturns++;
    return 0;
}

static int parse_mode(const char *mode) {
    if (!mode) return -1;
    if (strcmp(mode, "sync") == 0) return MODE_SYNC;
    if (strcmp(mode, "late") == 0) return MODE_LATE;
    return MODE_THREAD;
}

void script_family_locked(const char *family, fam_cfg *out) {
    const json_t *fam = json_get(S.root, family);
    memset(out, 0, sizeof *out);
    out->mode = parse_mode(json_str(json_get(fam, "mode")));
    if (out->mode < 0) out->mode = parse_mode(json_str(json_get(S.root, "mode")));
    if (out->mode < 0) out->mode = MODE_THREAD;

    int turn = next_turn(family);
    const json_t *texts = json_get(fam, "texts");
    if (json_is(texts, J_ARRAY) && texts->count > 0) {
        size_t i = (size_t)turn < texts->count ? (size_t)turn : texts->count - 1;
        out->text = xstrdup(json_str(json_at(texts, i)));
    } else {
        out->text = xstrdup(json_str(json_get(fam, "text")));
    }
    out->chunks = json_int(json_get(fam, "chunks"), -1);
    out->first_delay_ms = json_int(json_get(fam, "firstDelayMs"), -1);
    out->chunk_delay_ms = json_int(json_get(fam, "chunkDelayMs"), -1);
    out->sync_delay_ms = json_int(json_get(fam, "syncDelayMs"), -1);
    out->refuse = json_int(json_get(fam, "refuse"), 0);
    out->stamp = json_int(json_get(fam, "stamp"), 0);
    const json_t *err = json_get(fam, "error");
    if (json_is(err, J_OBJECT)) {
        out->error_code = json_int(json_get(err, "code"), 0);
        const char *msg = json_str(json_get(err, "message"));
        out->error_message = xstrdup(msg ? msg : "scripted error");
        out->error_after = json_int(json_get(err, "afterChunks"), 0);
        if (out->error_after < 0) out->error_after = 0;
        out->error_on = xstrdup(json_str(json_get(err, "on")));
        out->error_fail_type = json_int(json_get(err, "failType"), 0);
    }
}

void fam_cfg_free(fam_cfg *c) {
    free(c->text);
    free(c->error_message);
    free(c->error_on);
    memset(c, 0, sizeof *c);
}

const json_t *script_value_locked(const char *family, const char *key) {
    return json_get(json_get(S.root, family), key);
}

int script_init_error_locked(void) {
    return json_int(json_get(json_get(S.root, "init"), "error"), 0);
}

int cfg_or(int value, int fallback) {
    return value >= 0 ? value : fallback;
}
