/*
 * Speech from text through libespeak-ng. espeak-ng keeps global state and is not thread-safe, so
 * every synthesis runs on one thread of its own, one request after the other; the request's job
 * waits for it. espeak-ng speaks at its own rate (22050 Hz): the samples are resampled to the
 * rate the voice was set to. When espeak-ng cannot be initialised (or says nothing for a text),
 * a tone of the text's length stands in, and the log says so.
 */
#include "internal.h"

#include <espeak-ng/speak_lib.h>
#include <math.h>

static synth_req *queue_head, *queue_tail;
static int running, quitting;
static pthread_t thread;

/* touched by the synthesis thread only */
static int engine_state; /* 0 not tried, 1 ready, -1 failed */
static int engine_rate;
static synth_req *current;
static int16_t *raw;
static size_t raw_len, raw_cap;

static int on_samples(short *wav, int count, espeak_EVENT *events) {
    (void)events;
    if (wav && count > 0) {
        if (raw_len + (size_t)count > raw_cap) {
            while (raw_len + (size_t)count > raw_cap) raw_cap = raw_cap ? raw_cap * 2 : 65536;
            raw = xrealloc(raw, raw_cap * sizeof *raw);
        }
        memcpy(raw + raw_len, wav, (size_t)count * sizeof *raw);
        raw_len += (size_t)count;
    }
    /* 1 aborts the synthesis: its request was stopped */
    return current && !job_alive(current->job) ? 1 : 0;
}

static int engine_ready(void) {
    if (engine_state == 0) {
        int rate = espeak_Initialize(AUDIO_OUTPUT_SYNCHRONOUS, 100, NULL, espeakINITIALIZE_DONT_EXIT);
        if (rate > 0) {
            engine_rate = rate;
            espeak_SetSynthCallback(on_samples);
            engine_state = 1;
        } else {
            engine_state = -1;
            sdk_log("WARN", "espeak-ng could not be initialised; synthesis falls back to a tone");
        }
    }
    return engine_state == 1;
}

static void resample(synth_req *r, const int16_t *in, size_t n, int in_rate) {
    if (n == 0) return;
    size_t out_n = (size_t)((double)n * r->out_rate / in_rate);
    if (out_n == 0) out_n = 1;
    r->pcm = xmalloc(out_n * sizeof *r->pcm);
    double step = (double)in_rate / r->out_rate;
    for (size_t i = 0; i < out_n; i++) {
        double pos = i * step;
        size_t k = (size_t)pos;
        double frac = pos - (double)k;
        int16_t a = in[k < n ? k : n - 1];
        int16_t b = in[k + 1 < n ? k + 1 : n - 1];
        r->pcm[i] = (int16_t)lrint(a + (b - a) * frac);
    }
    r->samples = out_n;
}

/* A tone, one short note per character, as long as speaking the text would roughly take. */
static void tone(synth_req *r) {
    size_t chars = utf8_length(r->text);
    double per_char = 0.06, seconds = chars * per_char;
    if (seconds < 0.3) seconds = 0.3;
    if (seconds > 60) seconds = 60;
    size_t n = (size_t)(seconds * r->out_rate);
    r->pcm = xmalloc(n * sizeof *r->pcm);
    size_t note_len = (size_t)(per_char * r->out_rate), fade = (size_t)(0.005 * r->out_rate);
    double phase = 0;
    for (size_t i = 0; i < n; i++) {
        size_t note = i / note_len, in_note = i % note_len;
        uint32_t h = hash32(&note, sizeof note, 11);
        double freq = 330.0 + (h % 8) * 40.0;
        double env = 1.0;
        if (in_note < fade) env = (double)in_note / fade;
        else if (note_len - in_note < fade) env = (double)(note_len - in_note) / fade;
        phase += 2 * M_PI * freq / r->out_rate;
        r->pcm[i] = (int16_t)lrint(6000.0 * env * sin(phase));
    }
    r->samples = n;
    r->used_tone = 1;
}

static void synthesise(synth_req *r) {
    if (!r->force_tone && engine_ready()) {
        if (espeak_SetVoiceByName(r->voice) != EE_OK) espeak_SetVoiceByName("en");
        espeak_SetParameter(espeakRATE, r->rate_wpm, 0);
        espeak_SetParameter(espeakPITCH, r->pitch, 0);
        current = r;
        raw_len = 0;
        espeak_Synth(r->text, strlen(r->text) + 1, 0, POS_CHARACTER, 0, espeakCHARS_UTF8, NULL, NULL);
        current = NULL;
        if (!job_alive(r->job)) return;
        /* leading and trailing silence the engine adds is cut to keep chunks meaningful */
        size_t start = 0, end = raw_len;
        while (start < end && raw[start] == 0) start++;
        while (end > start && raw[end - 1] == 0) end--;
        if (end > start) {
            resample(r, raw + start, end - start, engine_rate);
            return;
        }
        sdk_log("WARN", "espeak-ng said nothing for a text of %zu characters; a tone stands in",
                utf8_length(r->text));
    }
    tone(r);
}

static void *synth_main(void *unused) {
    (void)unused;
    pthread_mutex_lock(&g_lock);
    for (;;) {
        while (!queue_head && !quitting) pthread_cond_wait(&g_cond, &g_lock);
        if (!queue_head) break;
        synth_req *r = queue_head;
        queue_head = r->next;
        if (!queue_head) queue_tail = NULL;
        pthread_mutex_unlock(&g_lock);
        if (job_alive(r->job)) synthesise(r);
        pthread_mutex_lock(&g_lock);
        r->done = 1;
        pthread_cond_broadcast(&g_cond);
    }
    pthread_mutex_unlock(&g_lock);
    free(raw);
    raw = NULL;
    raw_len = raw_cap = 0;
    return NULL;
}

void synth_submit_locked(synth_req *r) {
    r->next = NULL;
    if (running && quitting) { /* shutting down: nothing more is synthesised */
        r->done = 1;
        pthread_cond_broadcast(&g_cond);
        return;
    }
    if (!running) {
        quitting = 0;
        if (pthread_create(&thread, NULL, synth_main, NULL) != 0) {
            sdk_log("ERROR", "could not start the synthesis thread; a tone stands in");
            tone(r);
            r->done = 1;
            pthread_cond_broadcast(&g_cond);
            return;
        }
        running = 1;
    }
    if (queue_tail) queue_tail->next = r;
    else queue_head = r;
    queue_tail = r;
    pthread_cond_broadcast(&g_cond);
}

void synth_shutdown(void) {
    pthread_mutex_lock(&g_lock);
    if (!running) {
        pthread_mutex_unlock(&g_lock);
        return;
    }
    quitting = 1;
    pthread_cond_broadcast(&g_cond);
    pthread_mutex_unlock(&g_lock);
    pthread_join(thread, NULL);
    pthread_mutex_lock(&g_lock);
    running = 0;
    pthread_mutex_unlock(&g_lock);
}
