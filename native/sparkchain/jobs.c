/*
 * Requests run as jobs, each on a thread of its own (detached), as the vendor's SDK answers from
 * its own threads. A job raises its callbacks one at a time and waits for each to return.
 *
 * Stopping never waits for a callback that is already being raised: a caller such as a JS binding
 * runs callbacks from other threads on its own event loop, so waiting there for the callback
 * would dead-lock. What stopping guarantees is that no callback STARTS after it returned; one that
 * had started before (and sits in the caller's queue) still arrives.
 */
#include "internal.h"

#include <errno.h>
#include <time.h>
#include <unistd.h>

pthread_cond_t g_cond;

static sc_job *jobs;
static long last_callback_tid;

__attribute__((constructor)) static void jobs_init(void) {
    pthread_condattr_t attr;
    pthread_condattr_init(&attr);
    pthread_condattr_setclock(&attr, CLOCK_MONOTONIC);
    pthread_cond_init(&g_cond, &attr);
    pthread_condattr_destroy(&attr);
}

long long wall_ms(void) {
    struct timespec ts;
    clock_gettime(CLOCK_REALTIME, &ts);
    return (long long)ts.tv_sec * 1000 + ts.tv_nsec / 1000000;
}

long long mono_ms(void) {
    struct timespec ts;
    clock_gettime(CLOCK_MONOTONIC, &ts);
    return (long long)ts.tv_sec * 1000 + ts.tv_nsec / 1000000;
}

void cond_wait_ms_locked(int ms) {
    struct timespec ts;
    clock_gettime(CLOCK_MONOTONIC, &ts);
    ts.tv_sec += ms / 1000;
    ts.tv_nsec += (long)(ms % 1000) * 1000000L;
    if (ts.tv_nsec >= 1000000000L) {
        ts.tv_sec++;
        ts.tv_nsec -= 1000000000L;
    }
    pthread_cond_timedwait(&g_cond, &g_lock, &ts);
}

static int cancelled(const sc_job *job) {
    return __atomic_load_n(&job->cancelled, __ATOMIC_ACQUIRE);
}

int handle_busy_locked(sc_handle *h) {
    return h->job && !cancelled(h->job) && !h->job->final;
}

void job_mark_final(sc_job *job) {
    pthread_mutex_lock(&g_lock);
    job->final = 1;
    pthread_mutex_unlock(&g_lock);
}

static void job_link_locked(sc_job *job) {
    job->next = jobs;
    jobs = job;
}

static void job_unlink_locked(sc_job *job) {
    for (sc_job **p = &jobs; *p; p = &(*p)->next) {
        if (*p == job) {
            *p = job->next;
            break;
        }
    }
    if (job->owner->job == job) job->owner->job = NULL;
    obj_release_locked(&job->owner->base);
    pthread_cond_broadcast(&g_cond);
}

sc_job *job_create_locked(sc_handle *owner, void *ctx, int mode, void (*body)(sc_job *), void (*cleanup)(sc_job *),
                          void *data) {
    sc_job *job = xcalloc(1, sizeof *job);
    job->owner = owner;
    obj_retain_locked(&owner->base);
    job->ctx = ctx;
    job->mode = mode;
    job->body = body;
    job->cleanup = cleanup;
    job->data = data;
    job_link_locked(job);
    owner->job = job;
    return job;
}

void job_finish(sc_job *job) {
    pthread_mutex_lock(&g_lock);
    job_unlink_locked(job);
    pthread_mutex_unlock(&g_lock);
    if (job->cleanup) job->cleanup(job);
    free(job);
}

static void *job_thread(void *arg) {
    sc_job *job = arg;
    job->body(job);
    job_finish(job);
    return NULL;
}

static int spawn_locked(sc_job *job) {
    pthread_attr_t attr;
    pthread_t thread;
    pthread_attr_init(&attr);
    pthread_attr_setdetachstate(&attr, PTHREAD_CREATE_DETACHED);
    job->threaded = 1;
    int rc = pthread_create(&thread, &attr, job_thread, job);
    pthread_attr_destroy(&attr);
    if (rc != 0) job->threaded = 0;
    return rc;
}

int job_launch(sc_job *job) {
    if (job->mode == MODE_SYNC) {
        job->body(job);
        job_finish(job);
        return SC_OK;
    }
    pthread_mutex_lock(&g_lock);
    int rc = spawn_locked(job);
    pthread_mutex_unlock(&g_lock);
    if (rc != 0) {
        sdk_log("ERROR", "could not start a request thread (%d)", rc);
        job_finish(job);
        return SC_ERR_THREAD;
    }
    return SC_OK;
}

int job_alive(sc_job *job) {
    return !cancelled(job);
}

int job_sleep(sc_job *job, int ms) {
    /* in sync mode everything is raised inside the run call, at once */
    if (ms <= 0 || job->mode == MODE_SYNC) return job_alive(job);
    pthread_mutex_lock(&g_lock);
    long long deadline = mono_ms() + ms;
    while (!cancelled(job)) {
        long long left = deadline - mono_ms();
        if (left <= 0) break;
        cond_wait_ms_locked((int)left);
    }
    int alive = !cancelled(job);
    pthread_mutex_unlock(&g_lock);
    return alive;
}

static const char *callback_name(obj_kind handle_kind, int which) {
    static const char *const names[][3] = {
        {"LLMResultCallback", "LLMEventCallback", "LLMErrorCallback"},
        {"TTSResultCallback", "TTSEventCallback", "TTSErrorCallback"},
        {"ASRResultCallback", "ASREventCallback", "ASRErrorCallback"},
        {"ITSResultCallback", "ITSEventCallback", "ITSErrorCallback"},
        {"OCRResultCallback", "OCREventCallback", "OCRErrorCallback"},
        {"RaAsrResultCallback", "RaAsrEventCallback", "RaAsrErrorCallback"},
    };
    int family;
    switch (handle_kind) {
    case OK_LLM: family = 0; break;
    case OK_TTS: family = 1; break;
    case OK_ASR: family = 2; break;
    case OK_ITS: family = 3; break;
    case OK_OCR: family = 4; break;
    default: family = 5; break;
    }
    return names[family][which];
}

int job_deliver(sc_job *job, int which, sc_object *obj) {
    pthread_mutex_lock(&g_lock);
    if (cancelled(job)) {
        obj_release_locked(obj);
        pthread_mutex_unlock(&g_lock);
        return 0;
    }
    sc_handle *h = job->owner;
    sc_callback cb = which == CB_RESULT ? h->on_result : which == CB_EVENT ? h->on_event : h->on_error;
    if (!cb) {
        obj_release_locked(obj);
        pthread_mutex_unlock(&g_lock);
        return 1;
    }
    job->in_callback = 1;
    last_callback_tid = (long)gettid();
    const char *name = callback_name(h->base.kind, which);
    pthread_mutex_unlock(&g_lock);

    journal_callback(name, h, obj);
    cb(obj, job->ctx);

    pthread_mutex_lock(&g_lock);
    job->in_callback = 0;
    obj_release_locked(obj);
    int alive = !cancelled(job);
    pthread_cond_broadcast(&g_cond);
    pthread_mutex_unlock(&g_lock);
    return alive;
}

void job_cancel_locked(sc_job *job) {
    __atomic_store_n(&job->cancelled, 1, __ATOMIC_RELEASE);
    pthread_cond_broadcast(&g_cond);
}

void handle_arm_late_locked(sc_handle *h, int mode, void *ctx) {
    h->late_armed = mode == MODE_LATE;
    h->late_ctx = ctx;
}

/* The one callback of "late" mode: raised a moment after the caller ended the request. */
static void late_body(sc_job *job) {
    if (!job_sleep(job, 20)) return;
    pthread_mutex_lock(&g_lock);
    sc_handle *h = job->owner;
    sc_object *obj = !cancelled(job) && h->make_late ? h->make_late(h) : NULL;
    pthread_mutex_unlock(&g_lock);
    if (obj) job_deliver(job, CB_RESULT, obj);
}

static void spawn_late_locked(sc_handle *h) {
    if (!sdk_initialised_locked()) return;
    sc_job *job = xcalloc(1, sizeof *job);
    job->owner = h;
    obj_retain_locked(&h->base);
    job->ctx = h->late_ctx;
    job->mode = MODE_LATE;
    job->body = late_body;
    job_link_locked(job);
    if (spawn_locked(job) != 0) {
        job_unlink_locked(job);
        free(job);
    }
}

void handle_stop_locked(sc_handle *h) {
    if (h->job) job_cancel_locked(h->job);
    if (h->late_armed) {
        h->late_armed = 0;
        spawn_late_locked(h);
    }
}

void handle_destroy(sc_handle *h) {
    pthread_mutex_lock(&g_lock);
    if (!h->base.destroyed) {
        h->base.destroyed = 1;
        handle_stop_locked(h);
        obj_release_locked(&h->base);
    }
    pthread_mutex_unlock(&g_lock);
}

void jobs_shutdown(void) {
    pthread_mutex_lock(&g_lock);
    for (sc_job *j = jobs; j; j = j->next) job_cancel_locked(j);
    long long deadline = mono_ms() + 3000;
    for (;;) {
        int waiting = 0;
        for (sc_job *j = jobs; j; j = j->next)
            if (j->threaded && !j->in_callback) waiting = 1;
        long long left = deadline - mono_ms();
        if (!waiting || left <= 0) break;
        cond_wait_ms_locked((int)left);
    }
    pthread_mutex_unlock(&g_lock);
}

long callback_thread_id(void) {
    pthread_mutex_lock(&g_lock);
    long tid = last_callback_tid;
    pthread_mutex_unlock(&g_lock);
    return tid;
}
