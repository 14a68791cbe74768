/*
 * Every object the library hands out is registered by address. The API looks an address up before
 * touching it, so a stale or foreign pointer is answered with an error instead of a crash. A
 * released object leaves the registry at once but its memory lives on for a moment (the
 * graveyard): a text a getter returned just before the release stays readable while the caller
 * copies it.
 */
#include "internal.h"

#include <stdio.h>

#define OBJ_MAGIC 0x53434F42u /* "SCOB" */
#define GRAVE_MAX 256
#define GRAVE_MS 2000

pthread_mutex_t g_lock = PTHREAD_MUTEX_INITIALIZER;

static struct {
    uintptr_t *slots; /* 0 empty, 1 tombstone, else an object address */
    size_t cap;
    size_t used; /* live + tombstones */
    size_t live;
} reg;

static struct {
    sc_object *obj;
    long long at;
} grave[GRAVE_MAX];
static size_t grave_head, grave_count;
static unsigned next_serial;

static const char *const kind_names[OK_COUNT] = {
    [OK_MEMORY] = "Memory",
    [OK_LLMCONFIG] = "LLMConfig",
    [OK_LLM] = "LLM",
    [OK_LLMRESULT] = "LLMResult",
    [OK_LLMEVENT] = "LLMEvent",
    [OK_LLMERROR] = "LLMError",
    [OK_SYNCOUTPUT] = "LLMSyncOutput",
    [OK_TTS] = "TTS",
    [OK_TTSRESULT] = "TTSResult",
    [OK_TTSERROR] = "TTSError",
    [OK_ATTRS] = "AudioAttributes",
    [OK_ASR] = "ASR",
    [OK_ASRRESULT] = "ASRResult",
    [OK_TRANSCRIPTION] = "Transcription",
    [OK_SEGMENT] = "Segment",
    [OK_ASRERROR] = "ASRError",
    [OK_ITS] = "ITS",
    [OK_ITSRESULT] = "ITSResult",
    [OK_TRANSRESULT] = "TransResult",
    [OK_ITSERROR] = "ITSError",
    [OK_OCR] = "OCR",
    [OK_OCRRESULT] = "OCRResult",
    [OK_OCRERROR] = "OCRError",
    [OK_RAASR] = "RAASR",
    [OK_RAASRRESULT] = "RaAsrResult",
    [OK_RAASRERROR] = "RaAsrError",
};

const char *obj_kind_name(obj_kind kind) {
    return kind > 0 && kind < OK_COUNT && kind_names[kind] ? kind_names[kind] : "Object";
}

static size_t slot_of(uintptr_t key, size_t cap) {
    uint64_t h = (uint64_t)key * 0x9E3779B97F4A7C15ull;
    return (size_t)(h >> 20) & (cap - 1);
}

static void reg_insert(uintptr_t key);

static void reg_grow(void) {
    uintptr_t *old = reg.slots;
    size_t old_cap = reg.cap;
    reg.cap = reg.cap ? (reg.live * 4 > reg.cap ? reg.cap * 2 : reg.cap) : 256;
    reg.slots = xcalloc(reg.cap, sizeof *reg.slots);
    reg.used = reg.live = 0;
    for (size_t i = 0; i < old_cap; i++)
        if (old[i] > 1) reg_insert(old[i]);
    free(old);
}

static void reg_insert(uintptr_t key) {
    if ((reg.used + 1) * 2 > reg.cap) reg_grow();
    size_t i = slot_of(key, reg.cap);
    while (reg.slots[i] > 1) i = (i + 1) & (reg.cap - 1);
    if (reg.slots[i] == 0) reg.used++;
    reg.slots[i] = key;
    reg.live++;
}

static size_t reg_find(uintptr_t key) {
    if (!reg.cap || key <= 1) return (size_t)-1;
    size_t i = slot_of(key, reg.cap);
    while (reg.slots[i] != 0) {
        if (reg.slots[i] == key) return i;
        i = (i + 1) & (reg.cap - 1);
    }
    return (size_t)-1;
}

static void reg_remove(uintptr_t key) {
    size_t i = reg_find(key);
    if (i == (size_t)-1) return;
    reg.slots[i] = 1;
    reg.live--;
}

void *obj_new_locked(size_t size, obj_kind kind, void (*finalize)(sc_object *self)) {
    sc_object *o = xcalloc(1, size);
    o->magic = OBJ_MAGIC;
    o->kind = kind;
    o->refs = 1;
    o->finalize = finalize;
    o->serial = ++next_serial;
    reg_insert((uintptr_t)o);
    return o;
}

void *obj_new(size_t size, obj_kind kind, void (*finalize)(sc_object *self)) {
    pthread_mutex_lock(&g_lock);
    void *o = obj_new_locked(size, kind, finalize);
    pthread_mutex_unlock(&g_lock);
    return o;
}

sc_object *obj_find_locked(const void *p, obj_kind kind) {
    if (reg_find((uintptr_t)p) == (size_t)-1) return NULL;
    sc_object *o = (sc_object *)p;
    if (o->magic != OBJ_MAGIC || o->kind != kind || o->destroyed) return NULL;
    return o;
}

void obj_retain_locked(sc_object *o) {
    o->refs++;
}

static void obj_free_now(sc_object *o) {
    if (o->finalize) o->finalize(o);
    free(o->children);
    o->magic = 0;
    free(o);
}

static void grave_sweep(long long now) {
    while (grave_count > 0) {
        sc_object *oldest = grave[grave_head].obj;
        if (grave_count < GRAVE_MAX && now - grave[grave_head].at < GRAVE_MS) break;
        grave_head = (grave_head + 1) % GRAVE_MAX;
        grave_count--;
        obj_free_now(oldest);
    }
}

void obj_release_locked(sc_object *o) {
    if (!o || --o->refs > 0) return;
    reg_remove((uintptr_t)o);
    for (int i = 0; i < o->nchildren; i++) obj_release_locked(o->children[i]);
    long long now = mono_ms();
    grave_sweep(now);
    if (grave_count == GRAVE_MAX) grave_sweep(now + GRAVE_MS);
    grave[(grave_head + grave_count) % GRAVE_MAX].obj = o;
    grave[(grave_head + grave_count) % GRAVE_MAX].at = now;
    grave_count++;
}

void obj_adopt_locked(sc_object *parent, sc_object *child) {
    parent->children = xrealloc(parent->children, (size_t)(parent->nchildren + 1) * sizeof *parent->children);
    parent->children[parent->nchildren++] = child;
}

void obj_label(const void *p, char *buf, size_t size) {
    if (!p) {
        snprintf(buf, size, "null");
        return;
    }
    pthread_mutex_lock(&g_lock);
    if (reg_find((uintptr_t)p) == (size_t)-1) {
        snprintf(buf, size, "unknown");
    } else {
        const sc_object *o = p;
        snprintf(buf, size, "%s#%u", obj_kind_name(o->kind), o->serial);
    }
    pthread_mutex_unlock(&g_lock);
}
