/*
 * Text recognition of picture bytes with the system's Tesseract (English and simplified Chinese).
 * One engine for the process, made at the first recognition and kept: loading the language data
 * costs far more than a recognition. Recognitions take turns on it.
 */
#include "internal.h"

#include <leptonica/allheaders.h>
#include <tesseract/capi.h>

#define OCR_LANGUAGES "eng+chi_sim"
#define OCR_FALLBACK_LANGUAGES "eng"
/* Screenshots carry no resolution; this one keeps Tesseract from guessing and saying so. */
#define SCREEN_PPI 96

static pthread_mutex_t g_engine_lock = PTHREAD_MUTEX_INITIALIZER;
static TessBaseAPI *g_engine;
static int g_engine_failed;

static TessBaseAPI *engine_locked(void) {
    if (g_engine || g_engine_failed) return g_engine;
    setMsgSeverity(L_SEVERITY_NONE);
    TessBaseAPI *api = TessBaseAPICreate();
    /* Tesseract's own messages would otherwise go to the shell's standard error. */
    TessBaseAPISetVariable(api, "debug_file", "/dev/null");
    if (TessBaseAPIInit3(api, NULL, OCR_LANGUAGES) != 0 && TessBaseAPIInit3(api, NULL, OCR_FALLBACK_LANGUAGES) != 0) {
        TessBaseAPIDelete(api);
        g_engine_failed = 1;
        return NULL;
    }
    TessBaseAPISetVariable(api, "debug_file", "/dev/null");
    /* A selected region is one block of text: the page layout analysis splits short Chinese lines. */
    TessBaseAPISetPageSegMode(api, PSM_SINGLE_BLOCK);
    g_engine = api;
    return api;
}

/* The code point of the UTF-8 sequence at s (its length in *len); 0 for a broken sequence. */
static unsigned decode_utf8(const unsigned char *s, int *len) {
    if (s[0] < 0x80) return *len = 1, s[0];
    if ((s[0] & 0xE0) == 0xC0 && (s[1] & 0xC0) == 0x80) return *len = 2, ((s[0] & 0x1Fu) << 6) | (s[1] & 0x3Fu);
    if ((s[0] & 0xF0) == 0xE0 && (s[1] & 0xC0) == 0x80 && (s[2] & 0xC0) == 0x80)
        return *len = 3, ((s[0] & 0x0Fu) << 12) | ((s[1] & 0x3Fu) << 6) | (s[2] & 0x3Fu);
    if ((s[0] & 0xF8) == 0xF0 && (s[1] & 0xC0) == 0x80 && (s[2] & 0xC0) == 0x80 && (s[3] & 0xC0) == 0x80)
        return *len = 4, ((s[0] & 0x07u) << 18) | ((s[1] & 0x3Fu) << 12) | ((s[2] & 0x3Fu) << 6) | (s[3] & 0x3Fu);
    return *len = 1, 0;
}

static int is_cjk(unsigned c) {
    return (c >= 0x2E80 && c <= 0x9FFF) || (c >= 0xF900 && c <= 0xFAFF) || (c >= 0xFF00 && c <= 0xFFEF) ||
           (c >= 0x20000 && c <= 0x2FA1F);
}

/*
 * Tesseract puts a blank between Chinese characters, which Chinese text has not: such blanks go.
 * Trailing blank lines and the page's form feed go too. Works in place.
 */
static void tidy(char *text) {
    unsigned char *s = (unsigned char *)text, *out = s;
    unsigned prev = 0;
    while (*s) {
        if (*s == ' ' && is_cjk(prev)) {
            unsigned char *t = s;
            while (*t == ' ') t++;
            int len;
            if (*t && is_cjk(decode_utf8(t, &len))) {
                s = t;
                continue;
            }
        }
        int len;
        unsigned c = decode_utf8(s, &len);
        for (int i = 0; i < len && s[i]; i++) *out++ = s[i];
        s += len;
        prev = c;
    }
    while (out > (unsigned char *)text && (out[-1] == '\n' || out[-1] == ' ' || out[-1] == '\f' || out[-1] == '\r')) out--;
    *out = '\0';
}

char *ocr_recognise(const unsigned char *data, size_t len, const char **problem) {
    PIX *pix = pixReadMem(data, len);
    if (!pix) {
        *problem = "the picture cannot be decoded";
        return NULL;
    }
    pthread_mutex_lock(&g_engine_lock);
    TessBaseAPI *api = engine_locked();
    char *text = NULL;
    if (!api) {
        *problem = "the text recognition engine cannot be started (Tesseract and its language data)";
    } else {
        TessBaseAPISetImage2(api, pix);
        TessBaseAPISetSourceResolution(api, SCREEN_PPI);
        char *raw = TessBaseAPIGetUTF8Text(api);
        TessBaseAPIClear(api);
        /* No text at all comes back as no answer: that is an empty text, not a failure. */
        text = xstrdup(raw ? raw : "");
        if (raw) TessDeleteText(raw);
        tidy(text);
    }
    pthread_mutex_unlock(&g_engine_lock);
    pixDestroy(&pix);
    return text;
}
