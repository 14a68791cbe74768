/*
 * Audio-file transcription: an upload answers an order id; each query of the order answers its
 * status: the scripted "pending" statuses (default [3]) for the first polls, then 4 (done) with
 * the order result, a JSON text whose "lattice" lists the segments:
 *   {"json_1best":{"st":{"bg":"0","ed":"1200","rl":"1","rt":[{"ws":[{"cw":[{"w":"Hello ","wp":"n"}],
 *     "wb":0,"we":30}]}]}}}
 * Order ids are "ORD" + the role type + 16 hex digits. An id of that form that this process never
 * handed out (the program was restarted while polling) is answered as a fresh order.
 */
#include "internal.h"

#include <stdio.h>

#define DEFAULT_DELAY_MS 30
#define MAX_ORDERS 512
#define WORD_MS 300

typedef struct {
    sc_handle h;
    char *api_key;
    char *pd, *language, *audio_mode, *audio_url;
    int role_type, role_num;
    int last_code, last_status;
    char *last_order_id, *last_order_result;
} raasr_obj;

typedef struct {
    sc_object base;
    int code, status;
    char *order_id, *order_result;
} raasr_result;

typedef struct {
    sc_object base;
    int code;
    char *msg, *order_id;
    int fail_type;
} raasr_error;

typedef struct {
    int delay;
    int code, status;
    char *order_id, *order_result;
    int error_code, fail_type;
    char *error_msg;
} raasr_job;

/* What the service keeps of an order: its polls so far and the language it was uploaded in. */
typedef struct {
    char id[24];
    int polls;
    char language[16];
} order_entry;

static order_entry orders[MAX_ORDERS];
static int order_count, order_next;
static unsigned order_counter;

static void raasr_free(sc_object *self) {
    raasr_obj *o = (raasr_obj *)self;
    free(o->api_key);
    free(o->pd);
    free(o->language);
    free(o->audio_mode);
    free(o->audio_url);
    free(o->last_order_id);
    free(o->last_order_result);
}

static void result_free(sc_object *self) {
    raasr_result *r = (raasr_result *)self;
    free(r->order_id);
    free(r->order_result);
}

static void error_free(sc_object *self) {
    raasr_error *e = (raasr_error *)self;
    free(e->msg);
    free(e->order_id);
}

static sc_object *build_result_locked(int code, int status, const char *order_id, const char *order_result) {
    raasr_result *r = obj_new_locked(sizeof *r, OK_RAASRRESULT, result_free);
    r->code = code;
    r->status = status;
    r->order_id = xstrdup(order_id);
    r->order_result = xstrdup(order_result);
    return &r->base;
}

static sc_object *make_late(sc_handle *h) {
    raasr_obj *o = (raasr_obj *)h;
    return build_result_locked(o->last_code, o->last_status, o->last_order_id ? o->last_order_id : "",
                               o->last_order_result ? o->last_order_result : "");
}

static void job_data_free(sc_job *job) {
    raasr_job *d = job->data;
    free(d->order_id);
    free(d->order_result);
    free(d->error_msg);
    free(d);
}

static void raasr_body(sc_job *job) {
    raasr_job *d = job->data;
    raasr_obj *o = (raasr_obj *)job->owner;
    if (!job_sleep(job, d->delay)) return;
    job_mark_final(job);
    if (d->error_code) {
        raasr_error *e = obj_new(sizeof *e, OK_RAASRERROR, error_free);
        e->code = d->error_code;
        e->msg = xstrdup(d->error_msg);
        e->order_id = xstrdup(d->order_id ? d->order_id : "");
        e->fail_type = d->fail_type;
        job_deliver(job, CB_ERROR, &e->base);
        return;
    }
    pthread_mutex_lock(&g_lock);
    sc_object *r = build_result_locked(d->code, d->status, d->order_id, d->order_result);
    o->last_code = d->code;
    o->last_status = d->status;
    free(o->last_order_id);
    free(o->last_order_result);
    o->last_order_id = xstrdup(d->order_id);
    o->last_order_result = xstrdup(d->order_result);
    pthread_mutex_unlock(&g_lock);
    job_deliver(job, CB_RESULT, r);
}

static int lower_hex(const char *s, size_t n) {
    if (!s || strlen(s) != n) return 0;
    for (size_t i = 0; i < n; i++)
        if (!((s[i] >= '0' && s[i] <= '9') || (s[i] >= 'a' && s[i] <= 'f'))) return 0;
    return 1;
}

static int order_id_form(const char *id) {
    return id && strlen(id) == 20 && strncmp(id, "ORD", 3) == 0 && (id[3] == '0' || id[3] == '1') &&
           lower_hex(id + 4, 16);
}

/* The order, made when the id has our form (with the given language); NULL for any other id. g_lock held. */
static order_entry *order_locked(const char *id, const char *language) {
    for (int i = 0; i < order_count; i++)
        if (strcmp(orders[i].id, id) == 0) return &orders[i];
    if (!order_id_form(id)) return NULL;
    order_entry *o = &orders[order_next];
    order_next = (order_next + 1) % MAX_ORDERS;
    if (order_count < MAX_ORDERS) order_count++;
    snprintf(o->id, sizeof o->id, "%s", id);
    snprintf(o->language, sizeof o->language, "%s", language ? language : "cn");
    o->polls = 0;
    return o;
}

static void put_segment(sbuf *b, int speaker, const char *text, int *clock) {
    int n;
    char **words = text_words(text, &n);
    sb_printf(b, "{\"json_1best\":{\"st\":{\"bg\":\"%d\",\"ed\":\"%d\",\"rl\":\"%d\",\"rt\":[{\"ws\":[", *clock,
              *clock + n * WORD_MS, speaker);
    for (int i = 0; i < n; i++) {
        if (i) sb_putc(b, ',');
        sb_puts(b, "{\"cw\":[{\"w\":");
        sb_json_string(b, words[i]);
        sb_printf(b, ",\"wp\":\"n\"}],\"wb\":%d,\"we\":%d}", i * WORD_MS / 10, (i + 1) * WORD_MS / 10);
    }
    sb_puts(b, "]}]}}}");
    *clock += n * WORD_MS;
    strv_free(words, n);
}

/* The finished order's result: the scripted segments, or three sentences in the order's language. */
static char *order_result_locked(int role_type, const char *language) {
    static const char *const zh[] = {"大家好，这是录音的第一段。", "第二位发言人在这里回答。", "谢谢，今天就到这里。"};
    static const char *const en[] = {"Hello, this is the first part of the recording. ",
                                     "The second speaker answers here. ", "Thank you, that is all for today."};
    const char *const *defaults = !language || strcmp(language, "cn") == 0 ? zh : en;
    sbuf b;
    sb_init(&b);
    sb_puts(&b, "{\"lattice\":[");
    int clock = 0;
    const json_t *segments = script_value_locked("raasr", "segments");
    if (json_is(segments, J_ARRAY)) {
        for (size_t i = 0; i < segments->count; i++) {
            const json_t *seg = json_at(segments, i);
            const char *text = json_str(json_get(seg, "text"));
            if (i) sb_putc(&b, ',');
            put_segment(&b, json_int(json_get(seg, "speaker"), role_type ? 1 : 0), text ? text : "", &clock);
        }
    } else {
        for (int i = 0; i < 3; i++) {
            if (i) sb_putc(&b, ',');
            put_segment(&b, role_type ? 1 + i % 2 : 0, defaults[i], &clock);
        }
    }
    sb_puts(&b, "]}");
    return sb_take(&b);
}

SC_EXPORT void *RAASR_Create(const char *apiKey) {
    raasr_obj *o = obj_new(sizeof *o, OK_RAASR, raasr_free);
    o->api_key = xstrdup(apiKey ? apiKey : "");
    o->language = xstrdup("cn");
    o->h.make_late = make_late;
    o->h.result_kind = OK_RAASRRESULT;
    JOURNAL("RAASR_Create", JOBJ(NULL, o), JSTR("apiKey", apiKey));
    return o;
}

SC_EXPORT void RAASR_Destroy(void *raasr) {
    JOURNAL("RAASR_Destroy", JVOID, JOBJ("raasr", raasr));
    pthread_mutex_lock(&g_lock);
    sc_object *o = obj_find_locked(raasr, OK_RAASR);
    pthread_mutex_unlock(&g_lock);
    if (o) handle_destroy((sc_handle *)o);
}

SC_EXPORT void RAASR_RegisterCallbacks(void *raasr, RaAsrResultCallback *onResult, RaAsrErrorCallback *onError) {
    pthread_mutex_lock(&g_lock);
    sc_handle *h = (sc_handle *)obj_find_locked(raasr, OK_RAASR);
    if (h) {
        h->on_result = onResult;
        h->on_error = onError;
    }
    pthread_mutex_unlock(&g_lock);
    JOURNAL("RAASR_RegisterCallbacks", JVOID, JOBJ("raasr", raasr), JPTR("onResult", onResult),
            JPTR("onError", onError));
}

#define RAASR_SETTER_STR(fn, field, argname)                                                                     \
    SC_EXPORT void fn(void *raasr, const char *value) {                                                           \
        pthread_mutex_lock(&g_lock);                                                                              \
        raasr_obj *o = (raasr_obj *)obj_find_locked(raasr, OK_RAASR);                                             \
        if (o) {                                                                                                  \
            free(o->field);                                                                                       \
            o->field = xstrdup(value);                                                                            \
        }                                                                                                         \
        pthread_mutex_unlock(&g_lock);                                                                            \
        JOURNAL(#fn, JVOID, JOBJ("raasr", raasr), JSTR(argname, value));                                          \
    }

#define RAASR_SETTER_INT(fn, field, argname)                                                                     \
    SC_EXPORT void fn(void *raasr, int value) {                                                                   \
        pthread_mutex_lock(&g_lock);                                                                              \
        raasr_obj *o = (raasr_obj *)obj_find_locked(raasr, OK_RAASR);                                             \
        if (o) o->field = value;                                                                                  \
        pthread_mutex_unlock(&g_lock);                                                                            \
        JOURNAL(#fn, JVOID, JOBJ("raasr", raasr), JINT(argname, value));                                          \
    }

RAASR_SETTER_STR(RAASR_SetPd, pd, "pd")
RAASR_SETTER_STR(RAASR_SetLanguage, language, "language")
RAASR_SETTER_STR(RAASR_SetAudioMode, audio_mode, "audioMode")
RAASR_SETTER_STR(RAASR_SetAudioUrl, audio_url, "audioUrl")
RAASR_SETTER_INT(RAASR_SetRoleType, role_type, "roleType")
RAASR_SETTER_INT(RAASR_SetRoleNum, role_num, "roleNum")

static int http_url(const char *url) {
    return url && (strncmp(url, "http://", 7) == 0 || strncmp(url, "https://", 8) == 0) && !strpbrk(url, " \t\r\n");
}

/* A scripted error applies to the step named by "on" ("upload" or "result"), or to both. */
static int error_applies(const fam_cfg *cfg, const char *step) {
    return cfg->error_code && (!cfg->error_on || strcmp(cfg->error_on, step) == 0);
}

/* Both steps share the checks and the job; `plan` fills what differs. g_lock held by plan. */
static int run_step(void *raasr, const char *arg, void *ctx, int upload) {
    sc_job *job = NULL;
    sc_object *base = NULL;
    pthread_mutex_lock(&g_lock);
    int rc = sdk_check_run_locked(raasr, OK_RAASR, &base);
    if (rc == SC_OK) {
        raasr_obj *o = (raasr_obj *)base;
        fam_cfg cfg;
        script_refresh_locked(0);
        script_family_locked("raasr", &cfg);
        const char *url = o->audio_url && *o->audio_url ? o->audio_url : arg;
        if (cfg.refuse) rc = cfg.refuse;
        else if (handle_busy_locked(&o->h)) rc = SC_ERR_BUSY;
        else if (!upload && (!arg || !*arg)) rc = SC_ERR_INVALID_ARGUMENT;
        if (rc == SC_OK) {
            raasr_job *d = xcalloc(1, sizeof *d);
            d->delay = cfg_or(cfg.first_delay_ms, DEFAULT_DELAY_MS);
            if (!lower_hex(o->api_key, 32)) {
                d->error_code = SC_SVC_BAD_API_KEY;
                d->error_msg = xstrdup("illegal apiKey");
                d->fail_type = 6;
            } else if (upload && o->audio_mode && strcmp(o->audio_mode, "urlLink") != 0) {
                d->error_code = SC_SVC_INVALID_PARAMETER;
                d->error_msg = xaprintf("audio mode \"%s\" is not supported; use \"urlLink\"", o->audio_mode);
                d->fail_type = 0;
            } else if (upload && !http_url(url)) {
                d->error_code = SC_SVC_BAD_AUDIO_URL;
                d->error_msg = xstrdup("the audio url must be an http or https address");
                d->fail_type = 0;
            } else if (error_applies(&cfg, upload ? "upload" : "result")) {
                d->error_code = cfg.error_code;
                d->error_msg = xstrdup(cfg.error_message);
                d->fail_type = cfg.error_fail_type;
                if (!upload) d->order_id = xstrdup(arg);
            } else if (upload) {
                d->order_id = xaprintf("ORD%d%08x%08x", o->role_type ? 1 : 0, hash32(url, strlen(url), 5),
                                       ++order_counter);
                order_locked(d->order_id, o->language);
                d->status = 0;
                d->order_result = xstrdup("");
            } else {
                order_entry *order = order_locked(arg, o->language);
                d->order_id = xstrdup(arg);
                if (!order) {
                    d->error_code = SC_SVC_ORDER_NOT_FOUND;
                    d->error_msg = xaprintf("order %s does not exist", arg);
                    d->fail_type = 6;
                } else {
                    const json_t *pending = script_value_locked("raasr", "pending");
                    int npending = json_is(pending, J_ARRAY) ? (int)pending->count : 1;
                    int poll = order->polls++;
                    if (poll < npending) {
                        d->status = json_is(pending, J_ARRAY) ? json_int(json_at(pending, (size_t)poll), 3) : 3;
                        d->order_result = xstrdup("");
                    } else {
                        d->status = json_int(script_value_locked("raasr", "finalStatus"), 4);
                        d->order_result = d->status == 4 ? order_result_locked(arg[3] == '1', order->language) : xstrdup("");
                    }
                }
            }
            job = job_create_locked(&o->h, ctx, cfg.mode, raasr_body, job_data_free, d);
            handle_arm_late_locked(&o->h, cfg.mode, ctx);
        }
        fam_cfg_free(&cfg);
    }
    pthread_mutex_unlock(&g_lock);
    if (job) rc = job_launch(job);
    return rc;
}

SC_EXPORT int RAASR_UploadAsync(void *raasr, const char *audio, const char *requestId, void *usrContext) {
    int rc = run_step(raasr, audio, usrContext, 1);
    JOURNAL("RAASR_UploadAsync", JINT(NULL, rc), JOBJ("raasr", raasr), JSTR("audio", audio),
            JSTR("requestId", requestId), JPTR("usrContext", usrContext));
    return rc;
}

SC_EXPORT int RAASR_GetResultOnceAsync(void *raasr, const char *orderId, void *usrContext) {
    int rc = run_step(raasr, orderId, usrContext, 0);
    JOURNAL("RAASR_GetResultOnceAsync", JINT(NULL, rc), JOBJ("raasr", raasr), JSTR("orderId", orderId),
            JPTR("usrContext", usrContext));
    return rc;
}

GET_INT(RaAsrResult_GetCode, OK_RAASRRESULT, raasr_result, code, SC_ERR_INVALID_HANDLE)
GET_STR(char *, RaAsrResult_GetOrderResult, OK_RAASRRESULT, raasr_result, order_result)
GET_INT(RaAsrResult_GetStatus, OK_RAASRRESULT, raasr_result, status, -1)
GET_STR(char *, RaAsrResult_GetOrderId, OK_RAASRRESULT, raasr_result, order_id)
GET_INT(RaAsrError_GetCode, OK_RAASRERROR, raasr_error, code, SC_ERR_INVALID_HANDLE)
GET_STR(char *, RaAsrError_GetErrMsg, OK_RAASRERROR, raasr_error, msg)
GET_STR(char *, RaAsrError_GetOrderId, OK_RAASRERROR, raasr_error, order_id)
GET_INT(RaAsrError_GetFailType, OK_RAASRERROR, raasr_error, fail_type, 0)
