/* Text translation: one result per run whose TransResult holds the translation (dst). */
#include "internal.h"

#include <ctype.h>
#include <stdio.h>

#define DEFAULT_DELAY_MS 30

typedef struct {
    sc_handle h;
    int type;
    char *from, *to;
    char *last_dst;
} its_obj;

typedef struct {
    sc_object base;
    sc_object *trans;
} its_result;

typedef struct {
    sc_object base;
    char *src, *dst;
} trans_result;

typedef struct {
    sc_object base;
    char *sid;
    int code;
    char *msg;
} its_error;

typedef struct {
    char *src, *dst, *sid;
    int delay;
    int code; /* an error to raise instead of the result */
    char *msg;
} its_job;

static unsigned sid_counter;

static void its_free(sc_object *self) {
    its_obj *o = (its_obj *)self;
    free(o->from);
    free(o->to);
    free(o->last_dst);
}

static void trans_free(sc_object *self) {
    trans_result *t = (trans_result *)self;
    free(t->src);
    free(t->dst);
}

static void error_free(sc_object *self) {
    its_error *e = (its_error *)self;
    free(e->sid);
    free(e->msg);
}

static sc_object *build_result_locked(const char *src, const char *dst) {
    its_result *r = obj_new_locked(sizeof *r, OK_ITSRESULT, NULL);
    trans_result *t = obj_new_locked(sizeof *t, OK_TRANSRESULT, trans_free);
    t->src = xstrdup(src);
    t->dst = xstrdup(dst);
    r->trans = &t->base;
    obj_adopt_locked(&r->base, &t->base);
    return &r->base;
}

static sc_object *make_late(sc_handle *h) {
    its_obj *o = (its_obj *)h;
    return build_result_locked("", o->last_dst ? o->last_dst : "");
}

static void job_data_free(sc_job *job) {
    its_job *d = job->data;
    free(d->src);
    free(d->dst);
    free(d->sid);
    free(d->msg);
    free(d);
}

static void its_body(sc_job *job) {
    its_job *d = job->data;
    its_obj *o = (its_obj *)job->owner;
    if (!job_sleep(job, d->delay)) return;
    job_mark_final(job);
    if (d->code) {
        its_error *e = obj_new(sizeof *e, OK_ITSERROR, error_free);
        e->sid = xstrdup(d->sid);
        e->code = d->code;
        e->msg = xstrdup(d->msg);
        job_deliver(job, CB_ERROR, &e->base);
        return;
    }
    pthread_mutex_lock(&g_lock);
    sc_object *r = build_result_locked(d->src, d->dst);
    free(o->last_dst);
    o->last_dst = xstrdup(d->dst);
    pthread_mutex_unlock(&g_lock);
    job_deliver(job, CB_RESULT, r);
}

/* A language code as the service takes them: 2 to 12 letters, digits, '-' or '_'. */
static int language_code(const char *code) {
    size_t n = code ? strlen(code) : 0;
    if (n < 2 || n > 12) return 0;
    for (size_t i = 0; i < n; i++)
        if (!isalnum((unsigned char)code[i]) && code[i] != '-' && code[i] != '_') return 0;
    return 1;
}

SC_EXPORT void *ITS_CreateWithType(int type) {
    its_obj *o = obj_new(sizeof *o, OK_ITS, its_free);
    o->type = type;
    o->h.make_late = make_late;
    o->h.result_kind = OK_ITSRESULT;
    JOURNAL("ITS_CreateWithType", JOBJ(NULL, o), JINT("type", type));
    return o;
}

SC_EXPORT void ITS_Destroy(void *its) {
    JOURNAL("ITS_Destroy", JVOID, JOBJ("its", its));
    pthread_mutex_lock(&g_lock);
    sc_object *o = obj_find_locked(its, OK_ITS);
    pthread_mutex_unlock(&g_lock);
    if (o) handle_destroy((sc_handle *)o);
}

#define ITS_SETTER(fn, field, argname)                                                                           \
    SC_EXPORT void fn(void *its, const char *value) {                                                             \
        pthread_mutex_lock(&g_lock);                                                                              \
        its_obj *o = (its_obj *)obj_find_locked(its, OK_ITS);                                                     \
        if (o) {                                                                                                  \
            free(o->field);                                                                                       \
            o->field = xstrdup(value);                                                                            \
        }                                                                                                         \
        pthread_mutex_unlock(&g_lock);                                                                            \
        JOURNAL(#fn, JVOID, JOBJ("its", its), JSTR(argname, value));                                              \
    }

ITS_SETTER(ITS_SetFromLanguage, from, "fromLanguage")
ITS_SETTER(ITS_SetToLanguage, to, "toLanguage")

SC_EXPORT void ITS_RegisterCallbacks(void *its, ITSResultCallback *onResult, ITSErrorCallback *onError) {
    pthread_mutex_lock(&g_lock);
    sc_handle *h = (sc_handle *)obj_find_locked(its, OK_ITS);
    if (h) {
        h->on_result = onResult;
        h->on_error = onError;
    }
    pthread_mutex_unlock(&g_lock);
    JOURNAL("ITS_RegisterCallbacks", JVOID, JOBJ("its", its), JPTR("onResult", onResult), JPTR("onError", onError));
}

SC_EXPORT int ITS_Run(void *its, const char *text, void *usrContext) {
    sc_job *job = NULL;
    sc_object *base = NULL;
    pthread_mutex_lock(&g_lock);
    int rc = sdk_check_run_locked(its, OK_ITS, &base);
    if (rc == SC_OK) {
        its_obj *o = (its_obj *)base;
        fam_cfg cfg;
        script_refresh_locked(0);
        script_family_locked("its", &cfg);
        if (cfg.refuse) rc = cfg.refuse;
        else if (handle_busy_locked(&o->h)) rc = SC_ERR_BUSY;
        else if (!text) rc = SC_ERR_INVALID_ARGUMENT;
        if (rc == SC_OK) {
            its_job *d = xcalloc(1, sizeof *d);
            d->sid = xaprintf("its%06x%08x@sc", ++sid_counter, hash32(text, strlen(text), 3));
            d->src = xstrdup(text);
            d->delay = cfg_or(cfg.first_delay_ms, DEFAULT_DELAY_MS);
            if (o->type != ITS_TRANS_ITRANS) {
                d->code = SC_SVC_INVALID_PARAMETER;
                d->msg = xaprintf("translation type %d is not supported", o->type);
            } else if (!o->from || !o->to || !*o->from || !*o->to) {
                d->code = SC_SVC_INVALID_PARAMETER;
                d->msg = xstrdup("the from and to languages must be set");
            } else if (!language_code(o->from) || !language_code(o->to)) {
                d->code = SC_SVC_UNSUPPORTED_LANGUAGE;
                d->msg = xaprintf("language %s is not supported", language_code(o->from) ? o->to : o->from);
            } else if (cfg.error_code) {
                d->code = cfg.error_code;
                d->msg = xstrdup(cfg.error_message);
            }
            d->dst = cfg.text ? xstrdup(cfg.text) : xaprintf("[%s] %s", o->to ? o->to : "", text);
            job = job_create_locked(&o->h, usrContext, cfg.mode, its_body, job_data_free, d);
            handle_arm_late_locked(&o->h, cfg.mode, usrContext);
        }
        fam_cfg_free(&cfg);
    }
    pthread_mutex_unlock(&g_lock);
    if (job) rc = job_launch(job);
    JOURNAL("ITS_Run", JINT(NULL, rc), JOBJ("its", its), JSTR("text", text), JPTR("usrContext", usrContext));
    return rc;
}

SC_EXPORT void *ITSResult_GetTransResult(void *result) {
    pthread_mutex_lock(&g_lock);
    its_result *r = (its_result *)obj_find_locked(result, OK_ITSRESULT);
    void *t = r ? r->trans : NULL;
    pthread_mutex_unlock(&g_lock);
    JOURNAL("ITSResult_GetTransResult", JOBJ(NULL, t), JOBJ("result", result));
    return t;
}

GET_STR(char *, TransResult_GetDst, OK_TRANSRESULT, trans_result, dst)
GET_STR(char *, ITSError_GetSid, OK_ITSERROR, its_error, sid)
GET_INT(ITSError_GetCode, OK_ITSERROR, its_error, code, SC_ERR_INVALID_HANDLE)
GET_STR(char *, ITSError_GetErrMsg, OK_ITSERROR, its_error, msg)
