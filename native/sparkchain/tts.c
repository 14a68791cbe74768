/*
 * Online speech synthesis: raw 16-bit little-endian mono PCM at the rate the voice was set to
 * (16000 Hz unless "audio/L16;rate=N" says otherwise), delivered as Base64 chunks of chunkMs
 * (200 ms) each; status 0 on the first, 1 in the middle, 2 on the last.
 */
#include "internal.h"

#include <strings.h>
#include <math.h>
#include <stdio.h>

#define DEFAULT_CHUNK_MS 200
#define DEFAULT_FIRST_DELAY_MS 20
#define DEFAULT_CHUNK_DELAY_MS 10

typedef struct {
    sc_handle h;
    char *vcn;
    int sfl;
    char *auf;
    char *aue;
    int speed, pitch;
    int last_status;
    char *last_data;
} tts_obj;

typedef struct {
    sc_object base;
    int status;
    char *data;
} tts_result;

typedef struct {
    sc_object base;
    int code;
    char *msg;
} tts_error;

typedef struct {
    synth_req req;
    size_t chunk_bytes;
    int first_delay, chunk_delay;
    int error_code, error_after;
    char *error_msg;
    int svc_code;
    char *svc_msg;
} tts_job;

static void tts_free(sc_object *self) {
    tts_obj *o = (tts_obj *)self;
    free(o->vcn);
    free(o->auf);
    free(o->aue);
    free(o->last_data);
}

static void result_free(sc_object *self) {
    free(((tts_result *)self)->data);
}

static void error_free(sc_object *self) {
    free(((tts_error *)self)->msg);
}

static sc_object *make_late(sc_handle *h) {
    tts_obj *o = (tts_obj *)h;
    tts_result *r = obj_new_locked(sizeof *r, OK_TTSRESULT, result_free);
    r->status = o->last_status;
    r->data = xstrdup(o->last_data ? o->last_data : "");
    return &r->base;
}

static int contains_ci(const char *haystack, const char *needle) {
    if (!haystack) return 0;
    size_t n = strlen(needle);
    for (const char *p = haystack; *p; p++)
        if (strncasecmp(p, needle, n) == 0) return 1;
    return 0;
}

/* The espeak-ng voice for a voice name and a text: the text's script first, then the voice's language. */
static void choose_voice(const char *vcn, const char *text, char *out, size_t size) {
    int kana = 0, hangul = 0, cyrillic = 0, han = 0;
    for (size_t i = 0; text[i];) {
        size_t len;
        uint32_t cp = text_code_point(text + i, &len);
        i += len;
        if (cp >= 0x3040 && cp <= 0x30FF) kana = 1;
        else if (cp >= 0xAC00 && cp <= 0xD7AF) hangul = 1;
        else if (cp >= 0x0400 && cp <= 0x04FF) cyrillic = 1;
        else if (cp >= 0x4E00 && cp <= 0x9FFF) han = 1;
    }
    int japanese_voice = contains_ci(vcn, "jajp"), french_voice = contains_ci(vcn, "frrg") || contains_ci(vcn, "frfr");
    const char *lang = kana ? "ja"
                       : hangul ? "ko"
                       : cyrillic ? "ru"
                       : han ? (japanese_voice ? "ja" : "cmn")
                       : french_voice ? "fr"
                                      : "en";
    int male = contains_ci(vcn, "dahuilang");
    snprintf(out, size, "%s+%s", lang, male ? "m3" : "f3");
}

/* The output rate an "audio/L16;rate=N" format asks for; 0 when it is no format we make. */
static int rate_of(const char *auf) {
    if (!auf) return 16000;
    if (strncasecmp(auf, "audio/L16", 9) != 0) return 0;
    const char *r = strstr(auf, "rate=");
    if (!r) return 16000;
    int rate = atoi(r + 5);
    return rate >= 8000 && rate <= 48000 ? rate : 0;
}

static void job_data_free(sc_job *job) {
    tts_job *d = job->data;
    free(d->req.text);
    free(d->req.pcm);
    free(d->error_msg);
    free(d->svc_msg);
    free(d);
}

static sc_object *new_result(tts_obj *o, int status, const int16_t *pcm, size_t samples) {
    unsigned char *bytes = xmalloc(samples * 2);
    for (size_t i = 0; i < samples; i++) { /* little-endian whatever the host */
        bytes[2 * i] = (unsigned char)((uint16_t)pcm[i] & 0xFF);
        bytes[2 * i + 1] = (unsigned char)((uint16_t)pcm[i] >> 8);
    }
    tts_result *r = obj_new(sizeof *r, OK_TTSRESULT, result_free);
    r->status = status;
    r->data = base64_encode(bytes, samples * 2);
    free(bytes);
    pthread_mutex_lock(&g_lock);
    o->last_status = status;
    free(o->last_data);
    o->last_data = xstrdup(r->data);
    pthread_mutex_unlock(&g_lock);
    return &r->base;
}

static sc_object *new_error(int code, const char *msg) {
    tts_error *e = obj_new(sizeof *e, OK_TTSERROR, error_free);
    e->code = code;
    e->msg = xstrdup(msg);
    return &e->base;
}

static void tts_body(sc_job *job) {
    tts_job *d = job->data;
    tts_obj *o = (tts_obj *)job->owner;
    if (d->svc_code) {
        if (!job_sleep(job, d->first_delay)) return;
        job_mark_final(job);
        job_deliver(job, CB_ERROR, new_error(d->svc_code, d->svc_msg));
        return;
    }
    d->req.job = job;
    pthread_mutex_lock(&g_lock);
    synth_submit_locked(&d->req);
    while (!d->req.done) cond_wait_ms_locked(1000);
    pthread_mutex_unlock(&g_lock);
    if (!job_sleep(job, d->first_delay)) return;
    size_t per_chunk = d->chunk_bytes / 2;
    size_t samples = d->req.samples;
    int n = (int)((samples + per_chunk - 1) / per_chunk);
    if (n < 1) n = 1;
    int count = d->error_code ? (d->error_after < n - 1 ? d->error_after : n - 1) : n;
    for (int i = 0; i < count; i++) {
        if (i > 0 && !job_sleep(job, d->chunk_delay)) return;
        size_t from = (size_t)i * per_chunk;
        size_t len = from + per_chunk <= samples ? per_chunk : samples - from;
        int status = i == n - 1 ? 2 : i == 0 ? 0 : 1;
        if (status == 2) job_mark_final(job);
        if (!job_deliver(job, CB_RESULT, new_result(o, status, d->req.pcm + from, len))) return;
    }
    if (d->error_code) {
        if (count > 0 && !job_sleep(job, d->chunk_delay)) return;
        job_mark_final(job);
        job_deliver(job, CB_ERROR, new_error(d->error_code, d->error_msg));
    }
}

SC_EXPORT void *OnlineTTS_Create(const char *vcn) {
    tts_obj *o = obj_new(sizeof *o, OK_TTS, tts_free);
    o->vcn = xstrdup(vcn ? vcn : "");
    o->speed = 50;
    o->pitch = 50;
    o->h.make_late = make_late;
    o->h.result_kind = OK_TTSRESULT;
    JOURNAL("OnlineTTS_Create", JOBJ(NULL, o), JSTR("vcn", vcn));
    return o;
}

#define TTS_SETTER_INT(fn, field, argname)                                                                       \
    SC_EXPORT void fn(void *tts, int value) {                                                                     \
        pthread_mutex_lock(&g_lock);                                                                              \
        tts_obj *o = (tts_obj *)obj_find_locked(tts, OK_TTS);                                                     \
        if (o) o->field = value;                                                                                  \
        pthread_mutex_unlock(&g_lock);                                                                            \
        JOURNAL(#fn, JVOID, JOBJ("tts", tts), JINT(argname, value));                                              \
    }

#define TTS_SETTER_STR(fn, field, argname)                                                                       \
    SC_EXPORT void fn(void *tts, const char *value) {                                                             \
        pthread_mutex_lock(&g_lock);                                                                              \
        tts_obj *o = (tts_obj *)obj_find_locked(tts, OK_TTS);                                                     \
        if (o) {                                                                                                  \
            free(o->field);                                                                                       \
            o->field = xstrdup(value);                                                                            \
        }                                                                                                         \
        pthread_mutex_unlock(&g_lock);                                                                            \
        JOURNAL(#fn, JVOID, JOBJ("tts", tts), JSTR(argname, value));                                              \
    }

TTS_SETTER_INT(TTS_SetSpeed, speed, "speed")
TTS_SETTER_INT(TTS_SetPitch, pitch, "pitch")
TTS_SETTER_INT(OnlineTTS_SetSfl, sfl, "sfl")
TTS_SETTER_STR(OnlineTTS_SetAue, aue, "aue")
TTS_SETTER_STR(OnlineTTS_SetAuf, auf, "auf")

SC_EXPORT void TTS_RegisterCallbacks(void *tts, TTSResultCallback *onResult, TTSErrorCallback *onError) {
    pthread_mutex_lock(&g_lock);
    sc_handle *h = (sc_handle *)obj_find_locked(tts, OK_TTS);
    if (h) {
        h->on_result = onResult;
        h->on_error = onError;
    }
    pthread_mutex_unlock(&g_lock);
    JOURNAL("TTS_RegisterCallbacks", JVOID, JOBJ("tts", tts), JPTR("onResult", onResult), JPTR("onError", onError));
}

static int clamp(int v, int lo, int hi) {
    return v < lo ? lo : v > hi ? hi : v;
}

SC_EXPORT int TTS_Run(void *tts, const char *text, void *usrContext) {
    sc_job *job = NULL;
    sc_object *base = NULL;
    pthread_mutex_lock(&g_lock);
    int rc = sdk_check_run_locked(tts, OK_TTS, &base);
    if (rc == SC_OK) {
        tts_obj *o = (tts_obj *)base;
        fam_cfg cfg;
        script_refresh_locked(0);
        script_family_locked("tts", &cfg);
        if (cfg.refuse) rc = cfg.refuse;
        else if (handle_busy_locked(&o->h)) rc = SC_ERR_BUSY;
        else if (!text || !*text) rc = SC_ERR_INVALID_ARGUMENT;
        if (rc == SC_OK) {
            tts_job *d = xcalloc(1, sizeof *d);
            int rate = rate_of(o->auf);
            if (o->aue && strcmp(o->aue, "raw") != 0) {
                d->svc_code = SC_SVC_INVALID_PARAMETER;
                d->svc_msg = xaprintf("audio encoding \"%s\" is not supported; use \"raw\"", o->aue);
            } else if (!rate) {
                d->svc_code = SC_SVC_INVALID_PARAMETER;
                d->svc_msg = xaprintf("audio format \"%s\" is not supported; use \"audio/L16;rate=16000\"", o->auf);
            }
            d->req.text = xstrdup(cfg.text ? cfg.text : text);
            choose_voice(o->vcn, d->req.text, d->req.voice, sizeof d->req.voice);
            d->req.rate_wpm = (int)lrint(175.0 * pow(2.0, (clamp(o->speed, 0, 100) - 50) / 50.0));
            d->req.pitch = clamp(o->pitch, 0, 99);
            d->req.out_rate = rate ? rate : 16000;
            const char *engine = json_str(script_value_locked("tts", "engine"));
            d->req.force_tone = engine && strcmp(engine, "tone") == 0;
            int chunk_ms = clamp(json_int(script_value_locked("tts", "chunkMs"), DEFAULT_CHUNK_MS), 10, 10000);
            d->chunk_bytes = (size_t)d->req.out_rate * chunk_ms / 1000 * 2;
            if (d->chunk_bytes < 2) d->chunk_bytes = 2;
            d->first_delay = cfg_or(cfg.first_delay_ms, DEFAULT_FIRST_DELAY_MS);
            d->chunk_delay = cfg_or(cfg.chunk_delay_ms, DEFAULT_CHUNK_DELAY_MS);
            d->error_code = cfg.error_code;
            d->error_after = cfg.error_after;
            d->error_msg = xstrdup(cfg.error_message);
            job = job_create_locked(&o->h, usrContext, cfg.mode, tts_body, job_data_free, d);
            handle_arm_late_locked(&o->h, cfg.mode, usrContext);
            o->last_status = 0;
            free(o->last_data);
            o->last_data = xstrdup("");
        }
        fam_cfg_free(&cfg);
    }
    pthread_mutex_unlock(&g_lock);
    if (job) rc = job_launch(job);
    JOURNAL("TTS_Run", JINT(NULL, rc), JOBJ("tts", tts), JSTR("text", text), JPTR("usrContext", usrContext));
    return rc;
}

SC_EXPORT void TTS_Stop(void *tts) {
    pthread_mutex_lock(&g_lock);
    sc_handle *h = (sc_handle *)obj_find_locked(tts, OK_TTS);
    if (h) handle_stop_locked(h);
    pthread_mutex_unlock(&g_lock);
    JOURNAL("TTS_Stop", JVOID, JOBJ("tts", tts));
}

GET_STR(const char *, TTSResult_GetData, OK_TTSRESULT, tts_result, data)
GET_INT(TTSResult_GetStatus, OK_TTSRESULT, tts_result, status, -1)
