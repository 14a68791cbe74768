/* SDK lifetime: credentials, work folder, log file, and the end of every request at Uninit. */
#include "internal.h"

#include <errno.h>
#include <stdarg.h>
#include <stdio.h>
#include <sys/stat.h>
#include <time.h>

static int initialised;
static char *app_id;

static pthread_mutex_t log_lock = PTHREAD_MUTEX_INITIALIZER;
static FILE *log_file;

int sdk_initialised_locked(void) {
    return initialised;
}

const char *sdk_app_id_locked(void) {
    return app_id ? app_id : "";
}

int sdk_check_run_locked(const void *handle, obj_kind kind, sc_object **out) {
    if (!initialised) return SC_ERR_NOT_INITIALISED;
    sc_object *o = obj_find_locked(handle, kind);
    if (!o) return SC_ERR_INVALID_HANDLE;
    *out = o;
    return SC_OK;
}

void sdk_log(const char *level, const char *fmt, ...) {
    pthread_mutex_lock(&log_lock);
    if (log_file) {
        struct timespec ts;
        struct tm tm;
        char when[32];
        clock_gettime(CLOCK_REALTIME, &ts);
        gmtime_r(&ts.tv_sec, &tm);
        strftime(when, sizeof when, "%Y-%m-%dT%H:%M:%S", &tm);
        fprintf(log_file, "%s.%03ldZ [%s] ", when, ts.tv_nsec / 1000000, level);
        va_list ap;
        va_start(ap, fmt);
        vfprintf(log_file, fmt, ap);
        va_end(ap);
        fputc('\n', log_file);
        fflush(log_file);
    }
    pthread_mutex_unlock(&log_lock);
}

static void log_open(const char *path) {
    pthread_mutex_lock(&log_lock);
    if (log_file) fclose(log_file);
    log_file = path && *path ? fopen(path, "a") : NULL;
    pthread_mutex_unlock(&log_lock);
}

static void log_close(void) {
    pthread_mutex_lock(&log_lock);
    if (log_file) fclose(log_file);
    log_file = NULL;
    pthread_mutex_unlock(&log_lock);
}

static int all_in(const char *s, size_t len, const char *alphabet) {
    if (!s || strlen(s) != len) return 0;
    for (size_t i = 0; i < len; i++)
        if (!strchr(alphabet, s[i])) return 0;
    return 1;
}

#define LOWER_HEX "0123456789abcdef"
#define BASE64_CHARS "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/="

/* Creates the folder and its parents; 0 when it exists afterwards. */
static int make_dirs(const char *path) {
    char *p = xstrdup(path);
    size_t n = strlen(p);
    while (n > 1 && p[n - 1] == '/') p[--n] = '\0';
    for (char *s = p + 1; *s; s++) {
        if (*s != '/') continue;
        *s = '\0';
        if (mkdir(p, 0755) != 0 && errno != EEXIST) {
            free(p);
            return -1;
        }
        *s = '/';
    }
    int rc = mkdir(p, 0755) != 0 && errno != EEXIST ? -1 : 0;
    struct stat st;
    if (rc == 0 && (stat(p, &st) != 0 || !S_ISDIR(st.st_mode))) rc = -1;
    free(p);
    return rc;
}

static int init_locked(const char *appID, const char *apiKey, const char *apiSecret, const char *uid,
                       const char *workDir, const char *logPath, int logLevel) {
    if (initialised) return SC_ERR_ALREADY_INITIALISED;
    log_open(logPath);
    sdk_log("INFO", "SparkChain_Init appID=%s uid=%s workDir=%s logLevel=%d", all_in(appID, 8, LOWER_HEX) ? appID : "(malformed)",
            uid ? uid : "", workDir ? workDir : "", logLevel);
    int rc = SC_OK;
    if (!all_in(appID, 8, LOWER_HEX)) rc = SC_ERR_BAD_APPID;
    else if (!all_in(apiKey, 32, LOWER_HEX)) rc = SC_ERR_BAD_APIKEY;
    else if (!all_in(apiSecret, 32, BASE64_CHARS)) rc = SC_ERR_BAD_APISECRET;
    else if (script_refresh_locked(1) != SC_OK) rc = SC_ERR_SCRIPT;
    else if (script_init_error_locked() != 0) rc = script_init_error_locked();
    else if (make_dirs(workDir && *workDir ? workDir : ".") != 0) rc = SC_ERR_WORKDIR;
    if (rc != SC_OK) {
        sdk_log("ERROR", "SparkChain_Init failed: %d", rc);
        log_close();
        return rc;
    }
    free(app_id);
    app_id = xstrdup(appID);
    initialised = 1;
    sdk_log("INFO", "SparkChain_Init succeeded");
    return SC_OK;
}

SC_EXPORT int SparkChain_Init(const char *appID, const char *apiKey, const char *apiSecret, const char *uid,
                              const char *workDir, const char *logPath, int logLevel) {
    pthread_mutex_lock(&g_lock);
    int rc = init_locked(appID, apiKey, apiSecret, uid, workDir, logPath, logLevel);
    pthread_mutex_unlock(&g_lock);
    JOURNAL("SparkChain_Init", JINT(NULL, rc), JSTR("appID", appID), JSTR("apiKey", apiKey),
            JSTR("apiSecret", apiSecret), JSTR("uid", uid), JSTR("workDir", workDir), JSTR("logPath", logPath),
            JINT("logLevel", logLevel));
    return rc;
}

SC_EXPORT void SparkChain_Uninit(void) {
    JOURNAL0("SparkChain_Uninit", JVOID);
    pthread_mutex_lock(&g_lock);
    int was = initialised;
    initialised = 0;
    pthread_mutex_unlock(&g_lock);
    if (!was) return;
    /* no run is accepted any more; end what runs, then the synthesis thread */
    jobs_shutdown();
    synth_shutdown();
    pthread_mutex_lock(&g_lock);
    script_clear_locked();
    free(app_id);
    app_id = NULL;
    pthread_mutex_unlock(&g_lock);
    sdk_log("INFO", "SparkChain_Uninit");
    log_close();
}

SC_EXPORT long VelmoraTest_CallbackThreadId(void) {
    long tid = callback_thread_id();
    JOURNAL0("VelmoraTest_CallbackThreadId", JINT(NULL, tid));
    return tid;
}
