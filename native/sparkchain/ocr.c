/*
 * OCR of picture bytes: results with status 0 (accepted), 1 (working, when more chunks are
 * scripted) and finally 3 with the whole text Tesseract recognised in the picture (or the
 * script's text). Results before the final one carry no text.
 */
#include "internal.h"

#include <stdio.h>

#define DEFAULT_CHUNKS 2
#define DEFAULT_FIRST_DELAY_MS 30
#define DEFAULT_CHUNK_DELAY_MS 30

typedef struct {
    sc_handle h;
    int last_status;
    char *last_text;
} ocr_obj;

typedef struct {
    sc_object base;
    int status;
    char *text;
} ocr_result;

typedef struct {
    sc_object base;
    int code;
    char *msg;
} ocr_error;

typedef struct {
    char *text;
    /* the picture, kept for the recognition when the script gives no text */
    unsigned char *bytes;
    size_t len;
    int results;
    int first_delay, chunk_delay;
    int error_code, error_after;
    char *error_msg;
    int svc_code;
    char *svc_msg;
} ocr_job;

static void ocr_free(sc_object *self) {
    free(((ocr_obj *)self)->last_text);
}

static void result_free(sc_object *self) {
    free(((ocr_result *)self)->text);
}

static void error_free(sc_object *self) {
    free(((ocr_error *)self)->msg);
}

static sc_object *build_result_locked(int status, const char *text) {
    ocr_result *r = obj_new_locked(sizeof *r, OK_OCRRESULT, result_free);
    r->status = status;
    r->text = xstrdup(text);
    return &r->base;
}

static sc_object *make_late(sc_handle *h) {
    ocr_obj *o = (ocr_obj *)h;
    return build_result_locked(o->last_status, o->last_text ? o->last_text : "");
}

static void job_data_free(sc_job *job) {
    ocr_job *d = job->data;
    free(d->text);
    free(d->bytes);
    free(d->error_msg);
    free(d->svc_msg);
    free(d);
}

static void raise_error(sc_job *job, int code, const char *msg) {
    ocr_error *e = obj_new(sizeof *e, OK_OCRERROR, error_free);
    e->code = code;
    e->msg = xstrdup(msg);
    job_mark_final(job);
    job_deliver(job, CB_ERROR, &e->base);
}

static void ocr_body(sc_job *job) {
    ocr_job *d = job->data;
    ocr_obj *o = (ocr_obj *)job->owner;
    if (!job_sleep(job, d->first_delay)) return;
    if (d->svc_code) {
        raise_error(job, d->svc_code, d->svc_msg);
        return;
    }
    int n = d->results;
    int count = d->error_code ? (d->error_after < n - 1 ? d->error_after : n - 1) : n;
    for (int i = 0; i < count; i++) {
        if (i > 0 && !job_sleep(job, d->chunk_delay)) return;
        int last = i == n - 1;
        int status = last ? 3 : i == 0 ? 0 : 1;
        /* The recognition itself runs between the results before the last one and the last. */
        if (last && d->bytes) {
            const char *problem = "the text recognition failed";
            char *text = ocr_recognise(d->bytes, d->len, &problem);
            if (!text) {
                raise_error(job, SC_SVC_INVALID_PARAMETER, problem);
                return;
            }
            free(d->text);
            d->text = text;
        }
        if (last) job_mark_final(job);
        pthread_mutex_lock(&g_lock);
        sc_object *r = build_result_locked(status, last ? d->text : "");
        o->last_status = status;
        free(o->last_text);
        o->last_text = xstrdup(last ? d->text : "");
        pthread_mutex_unlock(&g_lock);
        if (!job_deliver(job, CB_RESULT, r)) return;
    }
    if (d->error_code) {
        if (count > 0 && !job_sleep(job, d->chunk_delay)) return;
        raise_error(job, d->error_code, d->error_msg);
    }
}

SC_EXPORT void *OCR_Create(void) {
    ocr_obj *o = obj_new(sizeof *o, OK_OCR, ocr_free);
    o->h.make_late = make_late;
    o->h.result_kind = OK_OCRRESULT;
    JOURNAL0("OCR_Create", JOBJ(NULL, o));
    return o;
}

SC_EXPORT void OCR_Destroy(void *ocr) {
    JOURNAL("OCR_Destroy", JVOID, JOBJ("ocr", ocr));
    pthread_mutex_lock(&g_lock);
    sc_object *o = obj_find_locked(ocr, OK_OCR);
    pthread_mutex_unlock(&g_lock);
    if (o) handle_destroy((sc_handle *)o);
}

SC_EXPORT void OCR_RegisterCallbacks(void *ocr, OCRResultCallback *onResult, OCRErrorCallback *onError) {
    pthread_mutex_lock(&g_lock);
    sc_handle *h = (sc_handle *)obj_find_locked(ocr, OK_OCR);
    if (h) {
        h->on_result = onResult;
        h->on_error = onError;
    }
    pthread_mutex_unlock(&g_lock);
    JOURNAL("OCR_RegisterCallbacks", JVOID, JOBJ("ocr", ocr), JPTR("onResult", onResult), JPTR("onError", onError));
}

SC_EXPORT int OCR_RunWithData(void *ocr, const char *imageData, size_t size, void *usrContext) {
    sc_job *job = NULL;
    sc_object *base = NULL;
    pthread_mutex_lock(&g_lock);
    int rc = sdk_check_run_locked(ocr, OK_OCR, &base);
    if (rc == SC_OK) {
        ocr_obj *o = (ocr_obj *)base;
        fam_cfg cfg;
        script_refresh_locked(0);
        script_family_locked("ocr", &cfg);
        if (cfg.refuse) rc = cfg.refuse;
        else if (handle_busy_locked(&o->h)) rc = SC_ERR_BUSY;
        else if (!imageData || size == 0) rc = SC_ERR_INVALID_ARGUMENT;
        if (rc == SC_OK) {
            ocr_job *d = xcalloc(1, sizeof *d);
            char picture[64];
            if (!picture_describe((const unsigned char *)imageData, size, picture, sizeof picture)) {
                d->svc_code = SC_SVC_INVALID_PARAMETER;
                d->svc_msg = xstrdup("the image data is no PNG, JPEG, GIF, BMP or WebP picture");
            }
            if (cfg.text) {
                d->text = xstrdup(cfg.text);
            } else if (!d->svc_code) {
                d->bytes = xmalloc(size);
                memcpy(d->bytes, imageData, size);
                d->len = size;
            }
            d->results = cfg.chunks > 0 ? cfg.chunks : DEFAULT_CHUNKS;
            d->first_delay = cfg_or(cfg.first_delay_ms, DEFAULT_FIRST_DELAY_MS);
            d->chunk_delay = cfg_or(cfg.chunk_delay_ms, DEFAULT_CHUNK_DELAY_MS);
            d->error_code = cfg.error_code;
            d->error_after = cfg.error_after;
            d->error_msg = xstrdup(cfg.error_message);
            job = job_create_locked(&o->h, usrContext, cfg.mode, ocr_body, job_data_free, d);
            handle_arm_late_locked(&o->h, cfg.mode, usrContext);
            o->last_status = 0;
            free(o->last_text);
            o->last_text = xstrdup("");
        }
        fam_cfg_free(&cfg);
    }
    pthread_mutex_unlock(&g_lock);
    if (job) rc = job_launch(job);
    JOURNAL("OCR_RunWithData", JINT(NULL, rc), JOBJ("ocr", ocr), JBYTES("imageData", imageData, size),
            JINT("size", size), JPTR("usrContext", usrContext));
    return rc;
}

GET_INT(OCRResult_GetStatus, OK_OCRRESULT, ocr_result, status, -1)
GET_STR(char *, OCRResult_GetWholeText, OK_OCRRESULT, ocr_result, text)
GET_INT(OCRError_GetCode, OK_OCRERROR, ocr_error, code, SC_ERR_INVALID_HANDLE)
GET_STR(char *, OCRError_GetErrMsg, OK_OCRERROR, ocr_error, msg)
