/*
 * Dictation: a session from ASR_Start to its final result. Written PCM is analysed in frames of
 * 20 ms: every partialEveryMs (400 ms) of audio raises a partial result that shows a few more
 * words of the recognised text (status 0 first, then 1), and the final result (status 2) carries
 * all of it, after ASR_Stop(asr, false) or once vadEos ms of silence followed speech. A frame is
 * speech when its RMS level reaches SPEECH_RMS.
 *
 * Partial results are the service's dynamic correction: they come only when the recogniser was
 * given ASR_SetDwa(asr, "wpgs"); without it a session gives its final result alone. A script may
 * give the partial texts itself ("partials"): each is the whole text recognised so far and may
 * rewrite the end of the one before, as a corrected result of the service does.
 */
#include "internal.h"

#include <math.h>
#include <stdio.h>

#define DEFAULT_VAD_EOS_MS 2000
#define DEFAULT_PARTIAL_MS 400
#define FRAME_MS 20
#define SPEECH_RMS 300.0

typedef struct {
    sc_object base;
    int rate, channels, bits;
    char *encoding;
} attrs_obj;

typedef struct {
    sc_handle h;
    char *language, *domain, *accent, *dwa, *rlang;
    int vad_eos;
    /* the session */
    int active;         /* started, not ended: writes are accepted */
    int stop_requested; /* ASR_Stop(asr, false): finish what was written, then the final result */
    unsigned char *pending;
    size_t pending_len, pending_cap;
    int last_status;
    char *last_text;
} asr_obj;

typedef struct {
    sc_object base;
    int status;
    char *best;
    int count;
    sc_object **items;
} asr_result; /* also a transcription: items are its segments */

typedef struct {
    sc_object base;
    char *text;
} segment_obj;

typedef struct {
    sc_object base;
    int code;
    char *msg;
} asr_error;

typedef struct {
    char **words;
    int nwords;
    char **partials; /* scripted partial texts, in turn; NULL: words revealed step by step */
    int npartials;
    int dynamic; /* dwa "wpgs": partial results are given */
    size_t frame_bytes, partial_bytes, since_partial, total_bytes;
    unsigned char carry[4096];
    size_t carry_len;
    int channels;
    int results, revealed;
    int speech_seen, silent_ms, eos_ms;
    int error_code, error_after;
    char *error_msg;
    int svc_code;
    char *svc_msg;
    int driving; /* sync mode: a call of the caller is analysing right now */
} asr_session;

/* ---- objects ---- */

static void attrs_free(sc_object *self) {
    free(((attrs_obj *)self)->encoding);
}

static void asr_free(sc_object *self) {
    asr_obj *o = (asr_obj *)self;
    free(o->language);
    free(o->domain);
    free(o->accent);
    free(o->dwa);
    free(o->rlang);
    free(o->pending);
    free(o->last_text);
}

static void result_free(sc_object *self) {
    asr_result *r = (asr_result *)self;
    free(r->best);
    free(r->items);
}

static void segment_free(sc_object *self) {
    free(((segment_obj *)self)->text);
}

static void error_free(sc_object *self) {
    free(((asr_error *)self)->msg);
}

/* A result with one transcription whose segments are the words of text; g_lock held. */
static sc_object *build_result_locked(int status, const char *text) {
    asr_result *r = obj_new_locked(sizeof *r, OK_ASRRESULT, result_free);
    r->status = status;
    r->best = xstrdup(text);
    if (*text) {
        asr_result *t = obj_new_locked(sizeof *t, OK_TRANSCRIPTION, result_free);
        int n;
        char **words = text_words(text, &n);
        t->best = xstrdup(text);
        t->items = xcalloc((size_t)n, sizeof *t->items);
        for (int i = 0; i < n; i++) {
            segment_obj *s = obj_new_locked(sizeof *s, OK_SEGMENT, segment_free);
            s->text = words[i];
            t->items[t->count++] = &s->base;
            obj_adopt_locked(&t->base, &s->base);
        }
        free(words);
        r->items = xcalloc(1, sizeof *r->items);
        r->items[r->count++] = &t->base;
        obj_adopt_locked(&r->base, &t->base);
    }
    return &r->base;
}

static sc_object *make_late(sc_handle *h) {
    asr_obj *o = (asr_obj *)h;
    return build_result_locked(o->last_status, o->last_text ? o->last_text : "");
}

static void session_free(sc_job *job) {
    asr_session *s = job->data;
    strv_free(s->words, s->nwords);
    strv_free(s->partials, s->npartials);
    free(s->error_msg);
    free(s->svc_msg);
    free(s);
}

/* ---- the session ---- */

static const char *default_text(const char *language, const char *rlang) {
    if (!language || strcmp(language, "zh_cn") == 0) {
        if (rlang && strcmp(rlang, "zh-hk") == 0) return "今天天氣很好，我們一起去公園散步吧。";
        return "今天天气很好，我们一起去公园散步吧。";
    }
    if (strcmp(language, "ja_jp") == 0) return "今日はいい天気ですね。";
    if (strcmp(language, "ru-ru") == 0) return "Сегодня хорошая погода.";
    return "The weather is nice today, let us take a walk in the park.";
}

static char *joined(char **words, int n) {
    sbuf b;
    sb_init(&b);
    for (int i = 0; i < n; i++) sb_puts(&b, words[i]);
    return sb_take(&b);
}

static int raise_result(sc_job *job, int status, const char *text) {
    asr_obj *o = (asr_obj *)job->owner;
    pthread_mutex_lock(&g_lock);
    sc_object *r = build_result_locked(status, text);
    o->last_status = status;
    free(o->last_text);
    o->last_text = xstrdup(text);
    pthread_mutex_unlock(&g_lock);
    return job_deliver(job, CB_RESULT, r);
}

static void raise_error(sc_job *job, int code, const char *msg) {
    asr_error *e = obj_new(sizeof *e, OK_ASRERROR, error_free);
    e->code = code;
    e->msg = xstrdup(msg);
    job_deliver(job, CB_ERROR, &e->base);
}

/* Ends the session: nothing is written to it any more. */
static void end_session(sc_job *job) {
    asr_obj *o = (asr_obj *)job->owner;
    pthread_mutex_lock(&g_lock);
    if (o->h.job == job) {
        o->active = 0;
        o->stop_requested = 0;
    }
    job->final = 1;
    pthread_mutex_unlock(&g_lock);
}

/* The final result, or the scripted error when it was due before the end. */
static void finish(sc_job *job, asr_session *s) {
    end_session(job);
    if (s->error_code) {
        raise_error(job, s->error_code, s->error_msg);
        return;
    }
    char *text = s->total_bytes > 0 ? joined(s->words, s->nwords) : xstrdup("");
    raise_result(job, 2, text);
    free(text);
}

/* One partial result; 0 when the session ended (error or stop). */
static int partial(sc_job *job, asr_session *s) {
    if (s->error_code && s->results >= s->error_after) {
        end_session(job);
        raise_error(job, s->error_code, s->error_msg);
        return 0;
    }
    if (!s->dynamic) return 1;
    char *text;
    if (s->partials) {
        /* the scripted texts, each once; after the last one only the final result is left */
        if (s->results >= s->npartials) return 1;
        text = xstrdup(s->partials[s->results]);
    } else {
        int step = (s->nwords + 5) / 6;
        if (step < 1) step = 1;
        /* the last word is left for the final result */
        int most = s->nwords > 1 ? s->nwords - 1 : s->nwords;
        s->revealed = s->revealed + step < most ? s->revealed + step : most;
        text = joined(s->words, s->revealed);
    }
    int alive = raise_result(job, s->results == 0 ? 0 : 1, text);
    free(text);
    s->results++;
    return alive;
}

static double frame_rms(const unsigned char *f, size_t len) {
    size_t n = len / 2;
    if (n == 0) return 0;
    double sum = 0;
    for (size_t i = 0; i < n; i++) {
        int16_t v = (int16_t)(f[2 * i] | (f[2 * i + 1] << 8));
        sum += (double)v * v;
    }
    return sqrt(sum / (double)n);
}

/* Analyses written bytes; 1 when the session ended. */
static int analyse(sc_job *job, asr_session *s, const unsigned char *data, size_t len) {
    size_t i = 0;
    while (i < len) {
        size_t take = s->frame_bytes - s->carry_len;
        if (take > len - i) take = len - i;
        memcpy(s->carry + s->carry_len, data + i, take);
        s->carry_len += take;
        i += take;
        if (s->carry_len < s->frame_bytes) break;
        s->carry_len = 0;
        s->total_bytes += s->frame_bytes;
        s->since_partial += s->frame_bytes;
        if (frame_rms(s->carry, s->frame_bytes) >= SPEECH_RMS) {
            s->speech_seen = 1;
            s->silent_ms = 0;
        } else if (s->speech_seen) {
            s->silent_ms += FRAME_MS;
        }
        if (s->since_partial >= s->partial_bytes) {
            s->since_partial = 0;
            if (!partial(job, s)) return 1;
        }
        if (s->speech_seen && s->eos_ms > 0 && s->silent_ms >= s->eos_ms) {
            finish(job, s);
            return 1;
        }
    }
    return !job_alive(job);
}

/* Works through what was written (waiting for more when `wait`); 1 when the session ended. */
static int drive(sc_job *job, int wait) {
    asr_obj *o = (asr_obj *)job->owner;
    asr_session *s = job->data;
    for (;;) {
        pthread_mutex_lock(&g_lock);
        if (wait)
            while (job_alive(job) && !o->pending_len && !o->stop_requested) cond_wait_ms_locked(1000);
        if (!job_alive(job) || o->h.job != job) {
            pthread_mutex_unlock(&g_lock);
            return 1;
        }
        unsigned char *buf = o->pending;
        size_t len = o->pending_len;
        o->pending = NULL;
        o->pending_len = o->pending_cap = 0;
        int stop = o->stop_requested;
        pthread_mutex_unlock(&g_lock);
        int ended = len ? analyse(job, s, buf, len) : 0;
        free(buf);
        if (ended) return 1;
        pthread_mutex_lock(&g_lock);
        int more = o->pending_len > 0;
        stop = stop || o->stop_requested;
        pthread_mutex_unlock(&g_lock);
        if (more) continue;
        if (stop) {
            finish(job, s);
            return 1;
        }
        if (!wait) return 0;
    }
}

/* What is raised as soon as a session starts: a refusal of the service or an error due at once. */
static int start_outcome(sc_job *job, asr_session *s) {
    if (s->svc_code) {
        end_session(job);
        raise_error(job, s->svc_code, s->svc_msg);
        return 1;
    }
    if (s->error_code && s->error_after == 0) {
        end_session(job);
        raise_error(job, s->error_code, s->error_msg);
        return 1;
    }
    return 0;
}

static void session_body(sc_job *job) {
    if (!start_outcome(job, job->data)) drive(job, 1);
}

/* Sync mode: the caller's call does the work; the session ends inside one of its calls. */
static void drive_here(sc_job *job) {
    asr_session *s = job->data;
    pthread_mutex_lock(&g_lock);
    int nested = s->driving;
    s->driving = 1;
    pthread_mutex_unlock(&g_lock);
    if (nested) return; /* a callback wrote or stopped: the outer call picks it up */
    int ended = drive(job, 0);
    pthread_mutex_lock(&g_lock);
    s->driving = 0;
    pthread_mutex_unlock(&g_lock);
    if (ended) job_finish(job);
}

/* ---- exported: audio attributes ---- */

SC_EXPORT void *AudioAttributes_Create(void) {
    attrs_obj *a = obj_new(sizeof *a, OK_ATTRS, attrs_free);
    a->rate = 16000;
    a->channels = 1;
    a->bits = 16;
    a->encoding = xstrdup("raw");
    JOURNAL0("AudioAttributes_Create", JOBJ(NULL, a));
    return a;
}

SC_EXPORT void AudioAttributes_Destroy(void *attrs) {
    JOURNAL("AudioAttributes_Destroy", JVOID, JOBJ("attrs", attrs));
    pthread_mutex_lock(&g_lock);
    sc_object *a = obj_find_locked(attrs, OK_ATTRS);
    if (a) {
        a->destroyed = 1;
        obj_release_locked(a);
    }
    pthread_mutex_unlock(&g_lock);
}

#define ATTRS_SETTER_INT(fn, field, argname)                                                                     \
    SC_EXPORT void fn(void *attrs, int value) {                                                                   \
        pthread_mutex_lock(&g_lock);                                                                              \
        attrs_obj *a = (attrs_obj *)obj_find_locked(attrs, OK_ATTRS);                                             \
        if (a) a->field = value;                                                                                  \
        pthread_mutex_unlock(&g_lock);                                                                            \
        JOURNAL(#fn, JVOID, JOBJ("attrs", attrs), JINT(argname, value));                                          \
    }

ATTRS_SETTER_INT(AudioAttributes_SetSampleRate, rate, "sampleRate")
ATTRS_SETTER_INT(AudioAttributes_SetChannels, channels, "channels")
ATTRS_SETTER_INT(AudioAttributes_SetBitDepth, bits, "bitDepth")

SC_EXPORT void AudioAttributes_SetEncoding(void *attrs, const char *encoding) {
    pthread_mutex_lock(&g_lock);
    attrs_obj *a = (attrs_obj *)obj_find_locked(attrs, OK_ATTRS);
    if (a) {
        free(a->encoding);
        a->encoding = xstrdup(encoding);
    }
    pthread_mutex_unlock(&g_lock);
    JOURNAL("AudioAttributes_SetEncoding", JVOID, JOBJ("attrs", attrs), JSTR("encoding", encoding));
}

/* ---- exported: recogniser ---- */

SC_EXPORT void *ASR_CreateWithParams(const char *language, const char *domain, const char *accent) {
    asr_obj *o = obj_new(sizeof *o, OK_ASR, asr_free);
    o->language = xstrdup(language ? language : "zh_cn");
    o->domain = xstrdup(domain ? domain : "iat");
    o->accent = xstrdup(accent ? accent : "mandarin");
    o->vad_eos = DEFAULT_VAD_EOS_MS;
    o->h.make_late = make_late;
    o->h.result_kind = OK_ASRRESULT;
    JOURNAL("ASR_CreateWithParams", JOBJ(NULL, o), JSTR("language", language), JSTR("domain", domain),
            JSTR("accent", accent));
    return o;
}

SC_EXPORT void ASR_Destroy(void *asr) {
    JOURNAL("ASR_Destroy", JVOID, JOBJ("asr", asr));
    sc_job *idle = NULL;
    pthread_mutex_lock(&g_lock);
    asr_obj *o = (asr_obj *)obj_find_locked(asr, OK_ASR);
    if (o) {
        sc_job *job = o->h.job;
        /* a sync-mode session has no thread to end it: it ends here */
        if (job && job->mode == MODE_SYNC && !((asr_session *)job->data)->driving) idle = job;
        o->active = 0;
    }
    pthread_mutex_unlock(&g_lock);
    if (!o) return;
    handle_destroy(&o->h);
    if (idle) job_finish(idle);
}

SC_EXPORT void ASR_RegisterCallbacks(void *asr, ASRResultCallback *onResult, ASRErrorCallback *onError) {
    pthread_mutex_lock(&g_lock);
    sc_handle *h = (sc_handle *)obj_find_locked(asr, OK_ASR);
    if (h) {
        h->on_result = onResult;
        h->on_error = onError;
    }
    pthread_mutex_unlock(&g_lock);
    JOURNAL("ASR_RegisterCallbacks", JVOID, JOBJ("asr", asr), JPTR("onResult", onResult), JPTR("onError", onError));
}

#define ASR_SETTER_STR(fn, field, argname)                                                                       \
    SC_EXPORT void fn(void *asr, const char *value) {                                                             \
        pthread_mutex_lock(&g_lock);                                                                              \
        asr_obj *o = (asr_obj *)obj_find_locked(asr, OK_ASR);                                                     \
        if (o) {                                                                                                  \
            free(o->field);                                                                                       \
            o->field = xstrdup(value);                                                                            \
        }                                                                                                         \
        pthread_mutex_unlock(&g_lock);                                                                            \
        JOURNAL(#fn, JVOID, JOBJ("asr", asr), JSTR(argname, value));                                              \
    }

ASR_SETTER_STR(ASR_SetLanguage, language, "language")
ASR_SETTER_STR(ASR_SetAccent, accent, "accent")
ASR_SETTER_STR(ASR_SetDwa, dwa, "dwa")
ASR_SETTER_STR(ASR_SetRlang, rlang, "rlang")

SC_EXPORT void ASR_SetVadEos(void *asr, int vadEos) {
    pthread_mutex_lock(&g_lock);
    asr_obj *o = (asr_obj *)obj_find_locked(asr, OK_ASR);
    if (o) o->vad_eos = vadEos;
    pthread_mutex_unlock(&g_lock);
    JOURNAL("ASR_SetVadEos", JVOID, JOBJ("asr", asr), JINT("vadEos", vadEos));
}

SC_EXPORT int ASR_Start(void *asr, void *attrs, void *usrContext) {
    sc_job *job = NULL, *stale = NULL;
    sc_object *base = NULL;
    pthread_mutex_lock(&g_lock);
    int rc = sdk_check_run_locked(asr, OK_ASR, &base);
    attrs_obj *a = rc == SC_OK ? (attrs_obj *)obj_find_locked(attrs, OK_ATTRS) : NULL;
    if (rc == SC_OK) {
        asr_obj *o = (asr_obj *)base;
        sc_job *old = o->h.job;
        /* a sync-mode session ended by SparkChain_Uninit has no thread that would finish it */
        if (old && old->mode == MODE_SYNC && !job_alive(old) && !((asr_session *)old->data)->driving) stale = old;
        fam_cfg cfg;
        script_refresh_locked(0);
        script_family_locked("asr", &cfg);
        if (cfg.refuse) rc = cfg.refuse;
        else if (o->active && old && job_alive(old)) rc = SC_ERR_BUSY;
        else if (!a) rc = SC_ERR_INVALID_ARGUMENT;
        if (rc == SC_OK) {
            asr_session *s = xcalloc(1, sizeof *s);
            if ((a->encoding && strcmp(a->encoding, "raw") != 0) || a->bits != 16 || a->channels < 1 ||
                a->channels > 2 || (a->rate != 8000 && a->rate != 16000)) {
                s->svc_code = SC_SVC_INVALID_PARAMETER;
                s->svc_msg = xaprintf("audio format %s/%d bit/%d channel(s)/%d Hz is not supported",
                                      a->encoding ? a->encoding : "?", a->bits, a->channels, a->rate);
            }
            int rate = a->rate > 0 ? a->rate : 16000, channels = a->channels > 0 && a->channels <= 2 ? a->channels : 1;
            s->channels = channels;
            s->frame_bytes = (size_t)rate * FRAME_MS / 1000 * 2 * (size_t)channels;
            int every = json_int(script_value_locked("asr", "partialEveryMs"), DEFAULT_PARTIAL_MS);
            if (every < FRAME_MS) every = FRAME_MS;
            s->partial_bytes = (size_t)rate * (size_t)every / 1000 * 2 * (size_t)channels;
            s->eos_ms = o->vad_eos;
            const char *text = cfg.text ? cfg.text : default_text(o->language, o->rlang);
            s->words = text_words(text, &s->nwords);
            s->dynamic = o->dwa && strcmp(o->dwa, "wpgs") == 0;
            const json_t *partials = script_value_locked("asr", "partials");
            if (json_is(partials, J_ARRAY)) {
                s->partials = xcalloc(partials->count ? partials->count : 1, sizeof *s->partials);
                for (size_t i = 0; i < partials->count; i++) {
                    const char *p = json_str(json_at(partials, i));
                    s->partials[s->npartials++] = xstrdup(p ? p : "");
                }
            }
            s->error_code = cfg.error_code;
            s->error_after = cfg.error_after;
            s->error_msg = xstrdup(cfg.error_message);
            o->active = 1;
            o->stop_requested = 0;
            free(o->pending);
            o->pending = NULL;
            o->pending_len = o->pending_cap = 0;
            job = job_create_locked(&o->h, usrContext, cfg.mode, session_body, session_free, s);
            handle_arm_late_locked(&o->h, cfg.mode, usrContext);
            o->last_status = 0;
            free(o->last_text);
            o->last_text = xstrdup("");
        }
        fam_cfg_free(&cfg);
    }
    pthread_mutex_unlock(&g_lock);
    if (stale) job_finish(stale);
    if (job) {
        if (job->mode == MODE_SYNC) {
            if (start_outcome(job, job->data)) job_finish(job);
        } else {
            rc = job_launch(job);
        }
    }
    JOURNAL("ASR_Start", JINT(NULL, rc), JOBJ("asr", asr), JOBJ("attrs", attrs), JPTR("usrContext", usrContext));
    return rc;
}

SC_EXPORT int ASR_Write(void *asr, const char *data, size_t len) {
    sc_job *sync_job = NULL;
    pthread_mutex_lock(&g_lock);
    asr_obj *o = (asr_obj *)obj_find_locked(asr, OK_ASR);
    int rc = !sdk_initialised_locked() ? SC_ERR_NOT_INITIALISED
             : !o                      ? SC_ERR_INVALID_HANDLE
             : !o->active || o->stop_requested || !o->h.job || !job_alive(o->h.job) ? SC_ERR_NOT_STARTED
             : len > 0 && !data        ? SC_ERR_INVALID_ARGUMENT
                                       : SC_OK;
    if (rc == SC_OK && len > 0) {
        if (o->pending_len + len > o->pending_cap) {
            size_t cap = o->pending_cap ? o->pending_cap : 8192;
            while (cap < o->pending_len + len) cap *= 2;
            o->pending = xrealloc(o->pending, cap);
            o->pending_cap = cap;
        }
        memcpy(o->pending + o->pending_len, data, len);
        o->pending_len += len;
        pthread_cond_broadcast(&g_cond);
        if (o->h.job->mode == MODE_SYNC) sync_job = o->h.job;
    }
    pthread_mutex_unlock(&g_lock);
    if (sync_job) drive_here(sync_job);
    JOURNAL("ASR_Write", JINT(NULL, rc), JOBJ("asr", asr), JBYTES("data", data, len), JINT("len", len));
    return rc;
}

SC_EXPORT int ASR_Stop(void *asr, bool immediate) {
    sc_job *sync_job = NULL, *idle = NULL;
    pthread_mutex_lock(&g_lock);
    asr_obj *o = (asr_obj *)obj_find_locked(asr, OK_ASR);
    int rc = !o ? SC_ERR_INVALID_HANDLE : !o->active || !o->h.job || !job_alive(o->h.job) ? SC_ERR_NOT_STARTED : SC_OK;
    if (rc == SC_OK) {
        sc_job *job = o->h.job;
        if (immediate) {
            /* what was written is dropped and nothing more is called back */
            o->active = 0;
            job_cancel_locked(job);
            if (job->mode == MODE_SYNC && !((asr_session *)job->data)->driving) idle = job;
        } else {
            o->stop_requested = 1;
            pthread_cond_broadcast(&g_cond);
            if (job->mode == MODE_SYNC) sync_job = job;
        }
    }
    pthread_mutex_unlock(&g_lock);
    if (idle) job_finish(idle);
    if (sync_job) drive_here(sync_job);
    JOURNAL("ASR_Stop", JINT(NULL, rc), JOBJ("asr", asr), JBOOL("immediate", immediate));
    return rc;
}

/* ---- exported: results ---- */

GET_STR(char *, Segment_GetText, OK_SEGMENT, segment_obj, text)
GET_INT(Transcription_GetSegmentCount, OK_TRANSCRIPTION, asr_result, count, 0)
GET_INT(ASRResult_GetTranscriptionCount, OK_ASRRESULT, asr_result, count, 0)
GET_STR(char *, ASRResult_GetBestMatchText, OK_ASRRESULT, asr_result, best)
GET_INT(ASRResult_GetStatus, OK_ASRRESULT, asr_result, status, -1)
GET_INT(ASRError_GetCode, OK_ASRERROR, asr_error, code, SC_ERR_INVALID_HANDLE)
GET_STR(char *, ASRError_GetErrMsg, OK_ASRERROR, asr_error, msg)

static void *item_at(const void *p, obj_kind kind, int index) {
    pthread_mutex_lock(&g_lock);
    asr_result *r = (asr_result *)obj_find_locked(p, kind);
    void *item = r && index >= 0 && index < r->count ? r->items[index] : NULL;
    pthread_mutex_unlock(&g_lock);
    return item;
}

SC_EXPORT void *Transcription_GetSegmentAt(void *transcription, int index) {
    void *s = item_at(transcription, OK_TRANSCRIPTION, index);
    JOURNAL("Transcription_GetSegmentAt", JOBJ(NULL, s), JOBJ("transcription", transcription), JINT("index", index));
    return s;
}

SC_EXPORT void *ASRResult_GetTranscriptionAt(void *result, int index) {
    void *t = item_at(result, OK_ASRRESULT, index);
    JOURNAL("ASRResult_GetTranscriptionAt", JOBJ(NULL, t), JOBJ("result", result), JINT("index", index));
    return t;
}
