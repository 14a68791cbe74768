/*
 * What the modules of the library share: error codes, the object registry, request jobs and
 * their delivery, the test script, the journal, the log and small text helpers.
 *
 * Locking: one library-wide mutex (g_lock) and one condition (g_cond, on the monotonic clock)
 * guard every object, job and the script. Functions named *_locked expect g_lock held; all others
 * expect it NOT held. Callbacks are always raised without g_lock held, since a callback calls the
 * getters, and a callback marshalled to another thread (the JS event loop) must never wait on us.
 */
#ifndef SPARKCHAIN_INTERNAL_H
#define SPARKCHAIN_INTERNAL_H

#ifndef _GNU_SOURCE
#define _GNU_SOURCE
#endif

#include <pthread.h>
#include <stddef.h>
#include <stdint.h>
#include <stdlib.h>
#include <string.h>

#include "json.h"
#include "sparkchain.h"
#include "text.h"

#define SC_EXPORT SPARKCHAIN_API

/* ---- Codes a run returns or an output or error object carries ---- */
enum {
    SC_OK = 0,
    /* refusals of the library itself */
    SC_ERR_NOT_INITIALISED = 18001,
    SC_ERR_INVALID_HANDLE = 18002,
    SC_ERR_INVALID_ARGUMENT = 18003,
    SC_ERR_BUSY = 18004,
    SC_ERR_NOT_STARTED = 18005,
    SC_ERR_THREAD = 18006,
    SC_ERR_TTL_EXPIRED = 18101,
    /* SparkChain_Init */
    SC_ERR_BAD_APPID = 18301,
    SC_ERR_BAD_APIKEY = 18302,
    SC_ERR_BAD_APISECRET = 18303,
    SC_ERR_WORKDIR = 18304,
    SC_ERR_ALREADY_INITIALISED = 18305,
    SC_ERR_SCRIPT = 18307,
    /* answers of the services, through error callbacks */
    SC_SVC_INVALID_PARAMETER = 10163,
    SC_SVC_APPID_MISMATCH = 10313,
    SC_SVC_UNSUPPORTED_LANGUAGE = 10404,
    SC_SVC_ORDER_NOT_FOUND = 26601,
    SC_SVC_BAD_API_KEY = 26602,
    SC_SVC_BAD_AUDIO_URL = 26603,
};

/* ---- Objects ---- */
typedef enum {
    OK_MEMORY = 1,
    OK_LLMCONFIG,
    OK_LLM,
    OK_LLMRESULT,
    OK_LLMEVENT,
    OK_LLMERROR,
    OK_SYNCOUTPUT,
    OK_TTS,
    OK_TTSRESULT,
    OK_TTSERROR,
    OK_ATTRS,
    OK_ASR,
    OK_ASRRESULT,
    OK_TRANSCRIPTION,
    OK_SEGMENT,
    OK_ASRERROR,
    OK_ITS,
    OK_ITSRESULT,
    OK_TRANSRESULT,
    OK_ITSERROR,
    OK_OCR,
    OK_OCRRESULT,
    OK_OCRERROR,
    OK_RAASR,
    OK_RAASRRESULT,
    OK_RAASRERROR,
    OK_COUNT
} obj_kind;

typedef struct sc_object sc_object;
struct sc_object {
    uint32_t magic;
    obj_kind kind;
    unsigned serial;
    int refs;      /* the caller's reference until it destroys the object, plus one per job */
    int destroyed; /* destroyed by the caller: unknown to the API, kept while jobs hold it */
    void (*finalize)(sc_object *self); /* frees what the object owns, not the object */
    sc_object **children;              /* released together with this object */
    int nchildren;
};

extern pthread_mutex_t g_lock;
extern pthread_cond_t g_cond;

/* A new registered object of `size` bytes (starting with sc_object), one reference. */
void *obj_new(size_t size, obj_kind kind, void (*finalize)(sc_object *self));
void *obj_new_locked(size_t size, obj_kind kind, void (*finalize)(sc_object *self));
/* The live object at p of that kind, NULL when p is no such object (never dereferences p). */
sc_object *obj_find_locked(const void *p, obj_kind kind);
void obj_retain_locked(sc_object *o);
void obj_release_locked(sc_object *o);
void obj_adopt_locked(sc_object *parent, sc_object *child);
/* "LLM#3"-style label for the journal; "unknown" for a pointer that is no object, "null" for NULL. */
void obj_label(const void *p, char *buf, size_t size);
const char *obj_kind_name(obj_kind kind);

/* ---- Request handles and jobs ---- */
typedef void (*sc_callback)(void *object, void *usrContext);
typedef struct sc_job sc_job;
typedef struct sc_handle sc_handle;

enum { CB_RESULT = 0, CB_EVENT = 1, CB_ERROR = 2 };
enum { MODE_THREAD = 0, MODE_SYNC = 1, MODE_LATE = 2 };

struct sc_handle {
    sc_object base;
    sc_callback on_result, on_event, on_error;
    sc_job *job;     /* the running request, NULL when idle */
    int late_armed;  /* the last run was in "late" mode: one more callback follows its end */
    void *late_ctx;
    /* builds the object of the late result callback, g_lock held */
    sc_object *(*make_late)(sc_handle *self);
    obj_kind result_kind;
};

struct sc_job {
    sc_job *next;
    sc_handle *owner; /* retained for the job's life */
    void *ctx;
    int mode;
    int cancelled; /* read and written with __atomic */
    int in_callback;
    int threaded;
    int final; /* its last callback has been raised or is being raised: the handle is free again */
    void (*body)(sc_job *job);
    void (*cleanup)(sc_job *job);
    void *data;
};

/* True while the handle runs a request that nobody stopped and whose last callback has not come. */
int handle_busy_locked(sc_handle *h);
/* A job for the handle, listed and made its current request. */
sc_job *job_create_locked(sc_handle *owner, void *ctx, int mode, void (*body)(sc_job *), void (*cleanup)(sc_job *),
                          void *data);
/* Thread mode: starts the job's thread; sync mode: runs the body here. 0, or SC_ERR_THREAD. */
int job_launch(sc_job *job);
/* A job without a thread of its own whose work is driven by later calls (dictation in sync mode). */
void job_finish(sc_job *job);
/* Waits ms (or until cancelled); 1 when the job should go on. */
int job_sleep(sc_job *job, int ms);
int job_alive(sc_job *job);
/* Waits on g_cond for at most ms; g_lock held. */
void cond_wait_ms_locked(int ms);
/* Raises the handle's callback `which` with obj (released afterwards); 1 when the job goes on. */
int job_deliver(sc_job *job, int which, sc_object *obj);
void job_cancel_locked(sc_job *job);
/* Called before raising a request's last callback (final result or error). */
void job_mark_final(sc_job *job);
/* Ends the handle's running request: nothing of it is called back after this returns. */
void handle_stop_locked(sc_handle *h);
/* Destroy by the caller: stop, then drop the caller's reference. */
void handle_destroy(sc_handle *h);
/* Remembers the run's mode: in "late" mode one more result callback follows the caller's end of it. */
void handle_arm_late_locked(sc_handle *h, int mode, void *ctx);
/* Cancels every job and waits (bounded) until none can call back any more. */
void jobs_shutdown(void);
long callback_thread_id(void);

/* ---- SDK state ---- */
int sdk_initialised_locked(void);
const char *sdk_app_id_locked(void);
void sdk_log(const char *level, const char *fmt, ...) __attribute__((format(printf, 2, 3)));
/* A run's first checks: initialised, then the handle. g_lock held. */
int sdk_check_run_locked(const void *handle, obj_kind kind, sc_object **out);

/* ---- Test script ---- */
typedef struct {
    int mode;
    char *text; /* this run's scripted text, NULL: the family's own default */
    int chunks; /* < 0: default */
    int first_delay_ms;
    int chunk_delay_ms;
    int refuse;
    int error_code; /* 0: no scripted error */
    char *error_message;
    int error_after;
    char *error_on;
    int error_fail_type;
    int sync_delay_ms;
    int stamp; /* language model: put the wall-clock time of each result, in µs, into its chunk */
} fam_cfg;

/* Reads the script named by VELMORA_SDK_SCRIPT again when it changed; SC_ERR_SCRIPT when unreadable. */
int script_refresh_locked(int strict);
/* The family's settings for the next run (its next text in turn). */
void script_family_locked(const char *family, fam_cfg *out);
void fam_cfg_free(fam_cfg *c);
/* A value of the family's record, NULL when absent; valid until the next refresh. */
const json_t *script_value_locked(const char *family, const char *key);
int script_init_error_locked(void);
void script_clear_locked(void);
int cfg_or(int value, int fallback);

/* ---- Journal ---- */
typedef enum { JA_STR, JA_INT, JA_BOOL, JA_OBJ, JA_PTR, JA_BYTES, JA_VOID } ja_type;
typedef struct {
    const char *name;
    ja_type type;
    long long i;
    const void *p;
    const char *s;
} jarg;

#define JSTR(n, v) ((jarg){(n), JA_STR, 0, NULL, (v)})
#define JINT(n, v) ((jarg){(n), JA_INT, (long long)(v), NULL, NULL})
#define JBOOL(n, v) ((jarg){(n), JA_BOOL, (v) ? 1 : 0, NULL, NULL})
#define JOBJ(n, v) ((jarg){(n), JA_OBJ, 0, (const void *)(v), NULL})
#define JPTR(n, v) ((jarg){(n), JA_PTR, 0, (const void *)(v), NULL})
#define JBYTES(n, v, len) ((jarg){(n), JA_BYTES, (long long)(len), (const void *)(v), NULL})
#define JVOID ((jarg){NULL, JA_VOID, 0, NULL, NULL})

int journal_enabled(void);
void journal_call(const char *fn, const jarg *args, int nargs, jarg ret);
void journal_callback(const char *callback, const void *handle, const void *object);

#define JOURNAL(fn, ret, ...)                                                                                   \
    do {                                                                                                        \
        if (journal_enabled()) {                                                                                \
            const jarg ja_[] = {__VA_ARGS__};                                                                   \
            journal_call((fn), ja_, (int)(sizeof ja_ / sizeof ja_[0]), (ret));                                  \
        }                                                                                                       \
    } while (0)
#define JOURNAL0(fn, ret)                                                                                       \
    do {                                                                                                        \
        if (journal_enabled()) journal_call((fn), NULL, 0, (ret));                                              \
    } while (0)

/* Getters: look the object up, read one field, journal the call. */
#define GET_INT(fn, kind, type, field, fallback)                                                                 \
    SC_EXPORT int fn(void *p) {                                                                                   \
        pthread_mutex_lock(&g_lock);                                                                              \
        type *o_ = (type *)obj_find_locked(p, kind);                                                              \
        int v_ = o_ ? o_->field : (fallback);                                                                     \
        pthread_mutex_unlock(&g_lock);                                                                            \
        JOURNAL(#fn, JINT(NULL, v_), JOBJ("object", p));                                                          \
        return v_;                                                                                                \
    }

#define GET_STR(rettype, fn, kind, type, field)                                                                  \
    SC_EXPORT rettype fn(void *p) {                                                                               \
        pthread_mutex_lock(&g_lock);                                                                              \
        type *o_ = (type *)obj_find_locked(p, kind);                                                              \
        rettype v_ = o_ ? o_->field : NULL;                                                                       \
        pthread_mutex_unlock(&g_lock);                                                                            \
        JOURNAL(#fn, JSTR(NULL, v_), JOBJ("object", p));                                                          \
        return v_;                                                                                                \
    }

/* ---- Time ---- */
long long wall_ms(void);
long long mono_ms(void);

/* ---- Speech synthesis engine (one thread for every synthesis) ---- */
typedef struct synth_req synth_req;
struct synth_req {
    synth_req *next;
    sc_job *job; /* cancelling it aborts the synthesis */
    char *text;
    char voice[32];
    int rate_wpm;
    int pitch;
    int out_rate;
    int force_tone;
    int16_t *pcm; /* at out_rate */
    size_t samples;
    int done;
    int used_tone;
};
void synth_submit_locked(synth_req *r);
void synth_shutdown(void);

/* ---- Pictures ---- */
/* A PNG of width x height (RGB, 8 bits), drawn from seed; malloc'd, NULL on failure. */
unsigned char *png_draw(int width, int height, uint32_t seed, size_t *out_len);
/* Describes picture bytes ("PNG 640x480", "JPEG", ...); 0 when they are no known picture format. */
int picture_describe(const unsigned char *data, size_t len, char *buf, size_t size);
/* The text Tesseract recognises in picture bytes (malloc'd, maybe ""); NULL with *problem set on failure. */
char *ocr_recognise(const unsigned char *data, size_t len, const char **problem);

#endif
