/*
 * Language model: text generation (stream of chunks), image understanding (the same stream about a
 * picture), image generation (one PNG result) and the synchronous run with a time-to-live.
 */
#include "internal.h"

#include <stdio.h>
#include <time.h>

enum { LLM_TEXT = 0, LLM_VISION = 1, LLM_IMAGE = 2 };

#define DEFAULT_CHUNKS 4
#define DEFAULT_FIRST_DELAY_MS 30
#define DEFAULT_CHUNK_DELAY_MS 30
#define DEFAULT_IMAGE_DELAY_MS 100
#define DEFAULT_SYNC_DELAY_MS 30
#define MAX_PICTURE_SIDE 4096

typedef struct {
    sc_object base;
    int window_rounds; /* window memory; 0 for a token memory */
    int token_limit;   /* token memory; 0 for a window memory */
} memory_obj;

typedef struct {
    sc_object base;
    char *domain;
    int max_tokens;
} config_obj;

typedef struct {
    sc_handle h;
    int type;
    char *domain;
    int max_tokens;
    int width, height;
    sc_object *sync_output; /* the last synchronous output, valid until the next run or the destroy */
    /* the last result raised, which the late callback repeats */
    int last_status, last_ctype, last_completion, last_prompt, last_total;
    char *last_content, *last_raw;
} llm_obj;

typedef struct {
    sc_object base;
    int status, ctype, completion, prompt, total;
    char *content, *raw;
} llm_result;

typedef struct {
    sc_object base;
    int id;
    char *msg;
} llm_event;

typedef struct {
    sc_object base;
    int code;
    char *msg;
} llm_error;

typedef struct {
    sc_object base;
    int code;
    char *msg;
    char *content;
} sync_output;

typedef struct {
    int ctype;
    char **pieces;
    int npieces;
    char *sid;
    int prompt_tokens, completion_tokens;
    int first_delay, chunk_delay;
    int stamp;
    int error_code, error_after;
    char *error_msg;
    int svc_code; /* the service's refusal of the request, raised as the error */
    char *svc_msg;
    int width, height;
    uint32_t seed;
} llm_job;

/* What a request record or input asks. */
typedef struct {
    int svc_code;
    char *svc_msg;
    char *question;
    int prompt_tokens;
} request_info;

static sc_object *orphan_output; /* outputs of runs on no valid handle, kept until the next such run */
static unsigned sid_counter;

/* ---- objects ---- */

static void config_free(sc_object *self) {
    free(((config_obj *)self)->domain);
}

static void llm_free(sc_object *self) {
    llm_obj *o = (llm_obj *)self;
    free(o->domain);
    free(o->last_content);
    free(o->last_raw);
    obj_release_locked(o->sync_output);
}

static void result_free(sc_object *self) {
    llm_result *r = (llm_result *)self;
    free(r->content);
    free(r->raw);
}

static void event_free(sc_object *self) {
    free(((llm_event *)self)->msg);
}

static void error_free(sc_object *self) {
    free(((llm_error *)self)->msg);
}

static void output_free(sc_object *self) {
    sync_output *s = (sync_output *)self;
    free(s->msg);
    free(s->content);
}

static sc_object *make_late(sc_handle *h) {
    llm_obj *o = (llm_obj *)h;
    llm_result *r = obj_new_locked(sizeof *r, OK_LLMRESULT, result_free);
    r->status = o->last_status;
    r->ctype = o->last_ctype;
    r->completion = o->last_completion;
    r->prompt = o->last_prompt;
    r->total = o->last_total;
    r->content = xstrdup(o->last_content);
    r->raw = xstrdup(o->last_raw);
    return &r->base;
}

/* ---- texts ---- */

static char *default_answer(const char *question) {
    return xaprintf("You asked: %s\n"
                    "Here is the answer to your question. It arrives in a few parts, so that it can be "
                    "shown while it is written. The same question always gets the same answer.",
                    question);
}

static char *vision_answer(const char *question, const char *picture, int bytes) {
    return xaprintf("The picture you sent (%s, %d bytes) shows a simple scene with a round shape in its "
                    "middle. You asked: %s",
                    picture, bytes, question);
}

/* The stream chunk of the chat service, exactly as the pages read it. */
static char *raw_chunk(const char *sid, int status, int seq, const char *fragment, int image, const int *usage,
                       int stamp) {
    sbuf b;
    sb_init(&b);
    sb_puts(&b, "{\"header\":{\"code\":0,\"message\":\"Success\",\"sid\":");
    sb_json_string(&b, sid);
    if (stamp) {
        struct timespec now;
        clock_gettime(CLOCK_REALTIME, &now);
        sb_printf(&b, ",\"stamp_us\":%lld", (long long)now.tv_sec * 1000000LL + now.tv_nsec / 1000);
    }
    sb_printf(&b, ",\"status\":%d},\"payload\":{\"choices\":{\"status\":%d,\"seq\":%d,\"text\":[{\"content\":", status,
              status, seq);
    sb_json_string(&b, fragment);
    sb_puts(&b, ",\"role\":\"assistant\"");
    if (image) sb_puts(&b, ",\"content_type\":\"image\"");
    sb_puts(&b, ",\"index\":0}]}");
    if (usage)
        sb_printf(&b, ",\"usage\":{\"text\":{\"completion_tokens\":%d,\"prompt_tokens\":%d,\"total_tokens\":%d}}",
                  usage[0], usage[1], usage[2]);
    sb_puts(&b, "}}");
    return sb_take(&b);
}

/* Reads a request record; SC_ERR_INVALID_ARGUMENT when it is no JSON object at all. g_lock held. */
static int read_request(const char *json, request_info *out) {
    memset(out, 0, sizeof *out);
    json_t *root = json ? json_parse(json, strlen(json)) : NULL;
    if (!root || root->type != J_OBJECT) {
        json_free(root);
        return SC_ERR_INVALID_ARGUMENT;
    }
    const char *app = json_str(json_get(json_get(root, "header"), "app_id"));
    const json_t *chat = json_get(json_get(root, "parameter"), "chat");
    const json_t *messages = json_get(json_get(json_get(root, "payload"), "message"), "text");
    if (!app || strcmp(app, sdk_app_id_locked()) != 0) {
        out->svc_code = SC_SVC_APPID_MISMATCH;
        out->svc_msg = xstrdup("header.app_id does not match the application id given to SparkChain_Init");
    } else if (!json_str(json_get(chat, "domain"))) {
        out->svc_code = SC_SVC_INVALID_PARAMETER;
        out->svc_msg = xstrdup("parameter.chat.domain is missing");
    } else if (!json_is(messages, J_ARRAY) || messages->count == 0) {
        out->svc_code = SC_SVC_INVALID_PARAMETER;
        out->svc_msg = xstrdup("payload.message.text must be a non-empty list of messages");
    }
    const char *question = "";
    for (size_t i = 0; out->svc_code == 0 && i < messages->count; i++) {
        const json_t *m = json_at(messages, i);
        const char *role = json_str(json_get(m, "role"));
        const char *content = json_str(json_get(m, "content"));
        if (!role || !content ||
            (strcmp(role, "system") != 0 && strcmp(role, "user") != 0 && strcmp(role, "assistant") != 0)) {
            out->svc_code = SC_SVC_INVALID_PARAMETER;
            out->svc_msg = xaprintf("payload.message.text[%zu] is no {role, content} message", i);
            break;
        }
        out->prompt_tokens += text_token_count(content);
        if (strcmp(role, "user") == 0) question = content;
    }
    out->question = xstrdup(question);
    json_free(root);
    return SC_OK;
}

static void request_free(request_info *r) {
    free(r->svc_msg);
    free(r->question);
}

/* ---- the stream ---- */

static void job_data_free(sc_job *job) {
    llm_job *d = job->data;
    strv_free(d->pieces, d->npieces);
    free(d->sid);
    free(d->error_msg);
    free(d->svc_msg);
    free(d);
}

static void remember_locked(llm_obj *o, const llm_result *r) {
    o->last_status = r->status;
    o->last_ctype = r->ctype;
    o->last_completion = r->completion;
    o->last_prompt = r->prompt;
    o->last_total = r->total;
    free(o->last_content);
    free(o->last_raw);
    o->last_content = xstrdup(r->content);
    o->last_raw = xstrdup(r->raw);
}

static sc_object *new_result(llm_obj *o, int status, int ctype, char *content, char *raw, const int *usage) {
    llm_result *r = obj_new(sizeof *r, OK_LLMRESULT, result_free);
    r->status = status;
    r->ctype = ctype;
    r->content = content;
    r->raw = raw;
    if (usage) {
        r->completion = usage[0];
        r->prompt = usage[1];
        r->total = usage[2];
    }
    pthread_mutex_lock(&g_lock);
    remember_locked(o, r);
    pthread_mutex_unlock(&g_lock);
    return &r->base;
}

static sc_object *new_error(int code, const char *msg) {
    llm_error *e = obj_new(sizeof *e, OK_LLMERROR, error_free);
    e->code = code;
    e->msg = xstrdup(msg);
    return &e->base;
}

static void llm_body(sc_job *job) {
    llm_job *d = job->data;
    llm_obj *o = (llm_obj *)job->owner;
    llm_event *ev = obj_new(sizeof *ev, OK_LLMEVENT, event_free);
    ev->id = 0;
    ev->msg = xaprintf("session started, sid %s", d->sid);
    if (!job_deliver(job, CB_EVENT, &ev->base)) return;
    if (!job_sleep(job, d->first_delay)) return;
    if (d->svc_code) {
        job_mark_final(job);
        job_deliver(job, CB_ERROR, new_error(d->svc_code, d->svc_msg));
        return;
    }
    if (d->ctype == CONTENT_TYPE_IMAGE) {
        job_mark_final(job);
        if (d->error_code) {
            job_deliver(job, CB_ERROR, new_error(d->error_code, d->error_msg));
            return;
        }
        size_t len = 0;
        unsigned char *png = png_draw(d->width, d->height, d->seed, &len);
        if (!png) {
            job_deliver(job, CB_ERROR, new_error(SC_SVC_INVALID_PARAMETER, "the picture could not be made"));
            return;
        }
        char *b64 = base64_encode(png, len);
        free(png);
        char *raw = raw_chunk(d->sid, 2, 0, b64, 1, NULL, 0);
        job_deliver(job, CB_RESULT, new_result(o, 2, CONTENT_TYPE_IMAGE, b64, raw, NULL));
        return;
    }
    int n = d->npieces;
    int count = n;
    if (d->error_code) count = d->error_after < n - 1 ? d->error_after : n - 1;
    for (int i = 0; i < count; i++) {
        if (i > 0 && !job_sleep(job, d->chunk_delay)) return;
        int last = i == n - 1;
        int status = last ? 2 : i == 0 ? 0 : 1;
        if (last) job_mark_final(job);
        int usage[3] = {d->completion_tokens, d->prompt_tokens, d->completion_tokens + d->prompt_tokens};
        char *content = base64_encode(d->pieces[i], strlen(d->pieces[i]));
        char *raw = raw_chunk(d->sid, status, i, d->pieces[i], 0, last ? usage : NULL, d->stamp);
        if (!job_deliver(job, CB_RESULT, new_result(o, status, CONTENT_TYPE_TEXT, content, raw, last ? usage : NULL)))
            return;
    }
    if (d->error_code) {
        if (count > 0 && !job_sleep(job, d->chunk_delay)) return;
        job_mark_final(job);
        job_deliver(job, CB_ERROR, new_error(d->error_code, d->error_msg));
    }
}

typedef struct {
    const char *json;
    const char *input;
    const unsigned char *image;
    int image_len;
    int with_image;
} run_args;

static const char *family_of(const llm_obj *o) {
    return o->type == LLM_VISION ? "vision" : o->type == LLM_IMAGE ? "image" : "llm";
}

/* The job of an accepted run; g_lock held. */
static llm_job *plan_locked(llm_obj *o, const fam_cfg *cfg, const request_info *req, const run_args *a) {
    llm_job *d = xcalloc(1, sizeof *d);
    d->sid = xaprintf("cht%06x%08x@sc", ++sid_counter, hash32(req->question, strlen(req->question), 0));
    d->prompt_tokens = req->prompt_tokens;
    d->chunk_delay = cfg_or(cfg->chunk_delay_ms, DEFAULT_CHUNK_DELAY_MS);
    d->stamp = cfg->stamp;
    d->error_code = cfg->error_code;
    d->error_after = cfg->error_after;
    d->error_msg = xstrdup(cfg->error_message);
    d->svc_code = req->svc_code;
    d->svc_msg = xstrdup(req->svc_msg);
    if (o->type == LLM_IMAGE) {
        d->ctype = CONTENT_TYPE_IMAGE;
        d->first_delay = cfg_or(cfg->first_delay_ms, DEFAULT_IMAGE_DELAY_MS);
        d->width = o->width;
        d->height = o->height;
        d->seed = hash32(req->question, strlen(req->question), 7);
        if (!d->svc_code && (o->width < 1 || o->height < 1 || o->width > MAX_PICTURE_SIDE || o->height > MAX_PICTURE_SIDE)) {
            d->svc_code = SC_SVC_INVALID_PARAMETER;
            d->svc_msg = xaprintf("picture size %dx%d is not supported", o->width, o->height);
        }
        return d;
    }
    d->ctype = CONTENT_TYPE_TEXT;
    d->first_delay = cfg_or(cfg->first_delay_ms, DEFAULT_FIRST_DELAY_MS);
    char *text;
    if (cfg->text) {
        text = xstrdup(cfg->text);
    } else if (a->with_image) {
        char picture[64];
        if (!picture_describe(a->image, (size_t)a->image_len, picture, sizeof picture) && !d->svc_code) {
            d->svc_code = SC_SVC_INVALID_PARAMETER;
            d->svc_msg = xstrdup("the image data is no PNG, JPEG, GIF, BMP or WebP picture");
        }
        text = vision_answer(req->question, picture, a->image_len);
    } else {
        text = default_answer(req->question);
    }
    d->completion_tokens = text_token_count(text);
    d->pieces = text_split(text, cfg->chunks > 0 ? cfg->chunks : DEFAULT_CHUNKS, &d->npieces);
    free(text);
    return d;
}

static int llm_start(void *llm, const run_args *a, void *ctx) {
    sc_job *job = NULL;
    sc_object *base = NULL;
    pthread_mutex_lock(&g_lock);
    int rc = sdk_check_run_locked(llm, OK_LLM, &base);
    if (rc == SC_OK) {
        llm_obj *o = (llm_obj *)base;
        fam_cfg cfg;
        script_refresh_locked(0);
        script_family_locked(family_of(o), &cfg);
        request_info req;
        memset(&req, 0, sizeof req);
        if (cfg.refuse) rc = cfg.refuse;
        else if (handle_busy_locked(&o->h)) rc = SC_ERR_BUSY;
        else if (a->with_image && (o->type != LLM_VISION || !a->image || a->image_len <= 0)) rc = SC_ERR_INVALID_ARGUMENT;
        else if (a->json) rc = read_request(a->json, &req);
        else if (!a->input) rc = SC_ERR_INVALID_ARGUMENT;
        else {
            req.question = xstrdup(a->input);
            req.prompt_tokens = text_token_count(a->input);
        }
        if (rc == SC_OK) {
            llm_job *d = plan_locked(o, &cfg, &req, a);
            job = job_create_locked(&o->h, ctx, cfg.mode, llm_body, job_data_free, d);
            handle_arm_late_locked(&o->h, cfg.mode, ctx);
            /* a late callback before the first result repeats the stream's first state */
            o->last_status = d->ctype == CONTENT_TYPE_IMAGE || d->npieces == 1 ? 2 : 0;
            o->last_ctype = d->ctype;
            o->last_completion = o->last_prompt = o->last_total = 0;
            free(o->last_content);
            free(o->last_raw);
            o->last_content = xstrdup("");
            o->last_raw = raw_chunk(d->sid, o->last_status, 0, "", d->ctype == CONTENT_TYPE_IMAGE, NULL, 0);
        } else if (rc != cfg.refuse) {
            sdk_log("WARN", "language-model run refused: %d", rc);
        }
        request_free(&req);
        fam_cfg_free(&cfg);
    }
    pthread_mutex_unlock(&g_lock);
    if (job) rc = job_launch(job);
    return rc;
}

/* ---- exported: memory and configuration ---- */

static void *memory_create(int window, int tokens) {
    memory_obj *m = obj_new(sizeof *m, OK_MEMORY, NULL);
    m->window_rounds = window;
    m->token_limit = tokens;
    return m;
}

SC_EXPORT void *Memory_CreateWindowMemory(int windowSize) {
    void *m = memory_create(windowSize, 0);
    JOURNAL("Memory_CreateWindowMemory", JOBJ(NULL, m), JINT("windowSize", windowSize));
    return m;
}

SC_EXPORT void *Memory_CreateTokenMemory(int tokenSize) {
    void *m = memory_create(0, tokenSize);
    JOURNAL("Memory_CreateTokenMemory", JOBJ(NULL, m), JINT("tokenSize", tokenSize));
    return m;
}

SC_EXPORT void *LLMConfig_Create(void) {
    config_obj *c = obj_new(sizeof *c, OK_LLMCONFIG, config_free);
    c->domain = xstrdup("generalv3.5");
    c->max_tokens = 2048;
    JOURNAL0("LLMConfig_Create", JOBJ(NULL, c));
    return c;
}

SC_EXPORT void LLMConfig_SetDomain(void *config, const char *domain) {
    pthread_mutex_lock(&g_lock);
    config_obj *c = (config_obj *)obj_find_locked(config, OK_LLMCONFIG);
    if (c && domain) {
        free(c->domain);
        c->domain = xstrdup(domain);
    }
    pthread_mutex_unlock(&g_lock);
    JOURNAL("LLMConfig_SetDomain", JVOID, JOBJ("config", config), JSTR("domain", domain));
}

SC_EXPORT void LLMConfig_SetMaxToken(void *config, int maxToken) {
    pthread_mutex_lock(&g_lock);
    config_obj *c = (config_obj *)obj_find_locked(config, OK_LLMCONFIG);
    if (c) c->max_tokens = maxToken;
    pthread_mutex_unlock(&g_lock);
    JOURNAL("LLMConfig_SetMaxToken", JVOID, JOBJ("config", config), JINT("maxToken", maxToken));
}

/* ---- exported: requests ---- */

static void *llm_create(int type, void *config, void *memory, int width, int height) {
    char *domain = NULL;
    int max_tokens = 0;
    pthread_mutex_lock(&g_lock);
    config_obj *c = (config_obj *)obj_find_locked(config, OK_LLMCONFIG);
    int ok = c != NULL && (!memory || obj_find_locked(memory, OK_MEMORY));
    if (ok) {
        domain = xstrdup(c->domain);
        max_tokens = c->max_tokens;
    }
    pthread_mutex_unlock(&g_lock);
    if (!ok) return NULL;
    llm_obj *o = obj_new(sizeof *o, OK_LLM, llm_free);
    o->type = type;
    o->domain = domain;
    o->max_tokens = max_tokens;
    o->width = width;
    o->height = height;
    o->h.make_late = make_late;
    o->h.result_kind = OK_LLMRESULT;
    return o;
}

SC_EXPORT void *LLM_CreateTextGeneration(void *config, void *memory) {
    void *o = llm_create(LLM_TEXT, config, memory, 0, 0);
    JOURNAL("LLM_CreateTextGeneration", JOBJ(NULL, o), JOBJ("config", config), JOBJ("memory", memory));
    return o;
}

SC_EXPORT void *LLM_CreateImageUnderstanding(void *config, void *memory) {
    void *o = llm_create(LLM_VISION, config, memory, 0, 0);
    JOURNAL("LLM_CreateImageUnderstanding", JOBJ(NULL, o), JOBJ("config", config), JOBJ("memory", memory));
    return o;
}

SC_EXPORT void *LLM_CreateImageGeneration(int width, int height, void *config) {
    void *o = llm_create(LLM_IMAGE, config, NULL, width, height);
    JOURNAL("LLM_CreateImageGeneration", JOBJ(NULL, o), JINT("width", width), JINT("height", height),
            JOBJ("config", config));
    return o;
}

SC_EXPORT void LLM_Destroy(void *llm) {
    JOURNAL("LLM_Destroy", JVOID, JOBJ("llm", llm));
    pthread_mutex_lock(&g_lock);
    sc_object *o = obj_find_locked(llm, OK_LLM);
    pthread_mutex_unlock(&g_lock);
    if (o) handle_destroy((sc_handle *)o);
}

SC_EXPORT void LLM_RegisterCallbacks(void *llm, LLMResultCallback *onResult, LLMEventCallback *onEvent,
                                     LLMErrorCallback *onError) {
    pthread_mutex_lock(&g_lock);
    sc_handle *h = (sc_handle *)obj_find_locked(llm, OK_LLM);
    if (h) {
        h->on_result = onResult;
        h->on_event = onEvent;
        h->on_error = onError;
    }
    pthread_mutex_unlock(&g_lock);
    JOURNAL("LLM_RegisterCallbacks", JVOID, JOBJ("llm", llm), JPTR("onResult", onResult), JPTR("onEvent", onEvent),
            JPTR("onError", onError));
}

SC_EXPORT int LLM_RunAsync(void *llm, const char *input, void *usrContext) {
    run_args a = {.input = input};
    int rc = llm_start(llm, &a, usrContext);
    JOURNAL("LLM_RunAsync", JINT(NULL, rc), JOBJ("llm", llm), JSTR("input", input), JPTR("usrContext", usrContext));
    return rc;
}

SC_EXPORT int LLM_RunAsyncWithImage(void *llm, const char *input, const char *image, int imageLen,
                                    void *usrContext) {
    /* the question may be left out: the picture alone is described */
    run_args a = {.input = input ? input : "", .image = (const unsigned char *)image, .image_len = imageLen,
                  .with_image = 1};
    int rc = llm_start(llm, &a, usrContext);
    JOURNAL("LLM_RunAsyncWithImage", JINT(NULL, rc), JOBJ("llm", llm), JSTR("input", input),
            JBYTES("image", image, imageLen > 0 ? imageLen : 0), JINT("imageLen", imageLen),
            JPTR("usrContext", usrContext));
    return rc;
}

SC_EXPORT int LLM_RunAsyncWithJson(void *llm, const char *json, void *usrContext) {
    run_args a = {.json = json};
    int rc = json ? llm_start(llm, &a, usrContext) : SC_ERR_INVALID_ARGUMENT;
    JOURNAL("LLM_RunAsyncWithJson", JINT(NULL, rc), JOBJ("llm", llm), JSTR("json", json),
            JPTR("usrContext", usrContext));
    return rc;
}

SC_EXPORT int LLM_Stop(void *llm) {
    pthread_mutex_lock(&g_lock);
    sc_handle *h = (sc_handle *)obj_find_locked(llm, OK_LLM);
    if (h) handle_stop_locked(h);
    pthread_mutex_unlock(&g_lock);
    int rc = h ? SC_OK : SC_ERR_INVALID_HANDLE;
    JOURNAL("LLM_Stop", JINT(NULL, rc), JOBJ("llm", llm));
    return rc;
}

static void sleep_ms(long long ms) {
    struct timespec ts = {.tv_sec = (time_t)(ms / 1000), .tv_nsec = (long)(ms % 1000) * 1000000L};
    while (nanosleep(&ts, &ts) != 0) {
    }
}

SC_EXPORT void *LLM_RunWithJson(void *llm, const char *json, int ttl) {
    int code = SC_OK;
    char *msg = NULL, *answer = NULL;
    int delay = 0;
    sc_object *base = NULL;
    pthread_mutex_lock(&g_lock);
    int rc = sdk_check_run_locked(llm, OK_LLM, &base);
    if (rc != SC_OK) {
        code = rc;
        msg = xstrdup(rc == SC_ERR_NOT_INITIALISED ? "SparkChain is not initialised" : "invalid handle");
    } else {
        fam_cfg cfg;
        script_refresh_locked(0);
        script_family_locked("llm", &cfg);
        request_info req;
        memset(&req, 0, sizeof req);
        if (cfg.refuse) {
            code = cfg.refuse;
            msg = xstrdup("request refused");
        } else if (ttl <= 0) {
            code = SC_ERR_INVALID_ARGUMENT;
            msg = xstrdup("ttl must be at least one second");
        } else if (read_request(json, &req) != SC_OK) {
            code = SC_ERR_INVALID_ARGUMENT;
            msg = xstrdup("the request record is no JSON object");
        } else {
            delay = cfg_or(cfg.sync_delay_ms, DEFAULT_SYNC_DELAY_MS);
            if (req.svc_code) {
                code = req.svc_code;
                msg = xstrdup(req.svc_msg);
            } else if (cfg.error_code) {
                code = cfg.error_code;
                msg = xstrdup(cfg.error_message);
            } else {
                answer = cfg.text ? xstrdup(cfg.text) : default_answer(req.question);
            }
        }
        request_free(&req);
        fam_cfg_free(&cfg);
    }
    pthread_mutex_unlock(&g_lock);

    if (delay > 0) {
        long long limit = (long long)ttl * 1000;
        if (delay > limit) {
            sleep_ms(limit);
            code = SC_ERR_TTL_EXPIRED;
            free(msg);
            free(answer);
            answer = NULL;
            msg = xaprintf("no answer within the time-to-live of %d s", ttl);
        } else {
            sleep_ms(delay);
        }
    }

    sync_output *out = obj_new(sizeof *out, OK_SYNCOUTPUT, output_free);
    out->code = code;
    out->msg = code == SC_OK ? xstrdup("Success") : msg;
    if (code == SC_OK) free(msg);
    out->content = answer ? base64_encode(answer, strlen(answer)) : NULL;
    free(answer);
    pthread_mutex_lock(&g_lock);
    llm_obj *o = base ? (llm_obj *)obj_find_locked(llm, OK_LLM) : NULL;
    if (o && &o->h.base == base) {
        obj_release_locked(o->sync_output);
        o->sync_output = &out->base;
    } else {
        obj_release_locked(orphan_output);
        orphan_output = &out->base;
    }
    pthread_mutex_unlock(&g_lock);
    JOURNAL("LLM_RunWithJson", JOBJ(NULL, out), JOBJ("llm", llm), JSTR("json", json), JINT("ttl", ttl));
    return out;
}

/* ---- exported: getters ---- */

GET_INT(LLMSyncOutput_GetErrCode, OK_SYNCOUTPUT, sync_output, code, SC_ERR_INVALID_HANDLE)
GET_STR(const char *, LLMSyncOutput_GetErrMsg, OK_SYNCOUTPUT, sync_output, msg)
GET_STR(const char *, LLMSyncOutput_GetContent, OK_SYNCOUTPUT, sync_output, content)
GET_INT(LLMResult_GetStatus, OK_LLMRESULT, llm_result, status, -1)
GET_INT(LLMResult_GetContentType, OK_LLMRESULT, llm_result, ctype, -1)
GET_STR(const char *, LLMResult_GetContent, OK_LLMRESULT, llm_result, content)
GET_STR(const char *, LLMResult_GetRaw, OK_LLMRESULT, llm_result, raw)
GET_INT(LLMResult_GetCompletionTokens, OK_LLMRESULT, llm_result, completion, 0)
GET_INT(LLMResult_GetPromptTokens, OK_LLMRESULT, llm_result, prompt, 0)
GET_INT(LLMResult_GetTotalTokens, OK_LLMRESULT, llm_result, total, 0)
GET_INT(LLMEvent_GetEventID, OK_LLMEVENT, llm_event, id, -1)
GET_STR(const char *, LLMEvent_GetEventMsg, OK_LLMEVENT, llm_event, msg)
GET_INT(LLMError_GetErrCode, OK_LLMERROR, llm_error, code, SC_ERR_INVALID_HANDLE)
GET_STR(const char *, LLMError_GetErrMsg, OK_LLMERROR, llm_error, msg)
