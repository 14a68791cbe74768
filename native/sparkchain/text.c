#include "text.h"

#include <stdarg.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

void *xmalloc(size_t size) {
    void *p = malloc(size ? size : 1);
    if (!p) abort();
    return p;
}

void *xcalloc(size_t count, size_t size) {
    void *p = calloc(count ? count : 1, size ? size : 1);
    if (!p) abort();
    return p;
}

void *xrealloc(void *p, size_t size) {
    void *q = realloc(p, size ? size : 1);
    if (!q) abort();
    return q;
}

char *xstrdup(const char *s) {
    if (!s) return NULL;
    size_t n = strlen(s);
    char *d = xmalloc(n + 1);
    memcpy(d, s, n + 1);
    return d;
}

char *xaprintf(const char *fmt, ...) {
    va_list ap;
    va_start(ap, fmt);
    int n = vsnprintf(NULL, 0, fmt, ap);
    va_end(ap);
    if (n < 0) n = 0;
    char *s = xmalloc((size_t)n + 1);
    va_start(ap, fmt);
    vsnprintf(s, (size_t)n + 1, fmt, ap);
    va_end(ap);
    return s;
}

void sb_init(sbuf *b) {
    b->data = NULL;
    b->len = 0;
    b->cap = 0;
}

void sb_free(sbuf *b) {
    free(b->data);
    sb_init(b);
}

static void sb_reserve(sbuf *b, size_t extra) {
    if (b->len + extra + 1 <= b->cap) return;
    size_t cap = b->cap ? b->cap : 64;
    while (cap < b->len + extra + 1) cap *= 2;
    b->data = xrealloc(b->data, cap);
    b->cap = cap;
}

char *sb_take(sbuf *b) {
    sb_reserve(b, 0);
    b->data[b->len] = '\0';
    char *s = b->data;
    sb_init(b);
    return s;
}

void sb_putn(sbuf *b, const char *s, size_t n) {
    sb_reserve(b, n);
    memcpy(b->data + b->len, s, n);
    b->len += n;
    b->data[b->len] = '\0';
}

void sb_puts(sbuf *b, const char *s) {
    if (s) sb_putn(b, s, strlen(s));
}

void sb_putc(sbuf *b, char c) {
    sb_putn(b, &c, 1);
}

void sb_printf(sbuf *b, const char *fmt, ...) {
    va_list ap;
    va_start(ap, fmt);
    int n = vsnprintf(NULL, 0, fmt, ap);
    va_end(ap);
    if (n <= 0) return;
    sb_reserve(b, (size_t)n);
    va_start(ap, fmt);
    vsnprintf(b->data + b->len, (size_t)n + 1, fmt, ap);
    va_end(ap);
    b->len += (size_t)n;
}

/* Length of the valid UTF-8 sequence at s (at most n bytes), 0 when invalid. */
static size_t utf8_seq(const unsigned char *s, size_t n) {
    unsigned char c = s[0];
    size_t len;
    uint32_t min;
    if (c < 0x80) return 1;
    if (c >= 0xC2 && c <= 0xDF) {
        len = 2;
        min = 0x80;
    } else if (c >= 0xE0 && c <= 0xEF) {
        len = 3;
        min = 0x800;
    } else if (c >= 0xF0 && c <= 0xF4) {
        len = 4;
        min = 0x10000;
    } else {
        return 0;
    }
    if (n < len) return 0;
    uint32_t cp = c & (0xFF >> (len + 1));
    for (size_t i = 1; i < len; i++) {
        if ((s[i] & 0xC0) != 0x80) return 0;
        cp = (cp << 6) | (s[i] & 0x3F);
    }
    if (cp < min || cp > 0x10FFFF || (cp >= 0xD800 && cp <= 0xDFFF)) return 0;
    return len;
}

static uint32_t utf8_decode(const unsigned char *s, size_t len) {
    if (len == 1) return s[0];
    uint32_t cp = s[0] & (0xFF >> (len + 1));
    for (size_t i = 1; i < len; i++) cp = (cp << 6) | (s[i] & 0x3F);
    return cp;
}

void sb_json_stringn(sbuf *b, const char *s, size_t n) {
    sb_putc(b, '"');
    const unsigned char *u = (const unsigned char *)s;
    size_t i = 0;
    while (i < n) {
        unsigned char c = u[i];
        if (c == '"' || c == '\\') {
            sb_putc(b, '\\');
            sb_putc(b, (char)c);
            i++;
        } else if (c < 0x20 || c == 0x7F) {
            switch (c) {
            case '\n': sb_puts(b, "\\n"); break;
            case '\r': sb_puts(b, "\\r"); break;
            case '\t': sb_puts(b, "\\t"); break;
            default: sb_printf(b, "\\u%04x", c);
            }
            i++;
        } else if (c < 0x80) {
            sb_putc(b, (char)c);
            i++;
        } else {
            size_t len = utf8_seq(u + i, n - i);
            if (len == 0) {
                sb_puts(b, "\\ufffd");
                i++;
            } else {
                uint32_t cp = utf8_decode(u + i, len);
                if (cp == 0x2028 || cp == 0x2029) sb_printf(b, "\\u%04x", cp); /* safe in JS sources too */
                else sb_putn(b, s + i, len);
                i += len;
            }
        }
    }
    sb_putc(b, '"');
}

void sb_json_string(sbuf *b, const char *s) {
    if (!s) sb_puts(b, "null");
    else sb_json_stringn(b, s, strlen(s));
}

char *base64_encode(const void *data, size_t len) {
    static const char alphabet[] = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
    const unsigned char *in = data;
    size_t out_len = 4 * ((len + 2) / 3);
    char *out = xmalloc(out_len + 1);
    size_t o = 0, i = 0;
    for (; i + 2 < len; i += 3) {
        uint32_t v = ((uint32_t)in[i] << 16) | ((uint32_t)in[i + 1] << 8) | in[i + 2];
        out[o++] = alphabet[(v >> 18) & 63];
        out[o++] = alphabet[(v >> 12) & 63];
        out[o++] = alphabet[(v >> 6) & 63];
        out[o++] = alphabet[v & 63];
    }
    if (i < len) {
        uint32_t v = (uint32_t)in[i] << 16;
        if (i + 1 < len) v |= (uint32_t)in[i + 1] << 8;
        out[o++] = alphabet[(v >> 18) & 63];
        out[o++] = alphabet[(v >> 12) & 63];
        out[o++] = i + 1 < len ? alphabet[(v >> 6) & 63] : '=';
        out[o++] = '=';
    }
    out[o] = '\0';
    return out;
}

/* Byte length of the character at s (an invalid byte is a character of its own). */
static size_t char_len(const char *s) {
    size_t n = strnlen(s, 4);
    size_t len = utf8_seq((const unsigned char *)s, n);
    return len ? len : 1;
}

size_t utf8_length(const char *s) {
    size_t count = 0;
    if (!s) return 0;
    for (size_t i = 0; s[i]; i += char_len(s + i)) count++;
    return count;
}

char **text_split(const char *s, int parts, int *count) {
    if (!s) s = "";
    size_t total = utf8_length(s);
    size_t n = parts < 1 ? 1 : (size_t)parts;
    if (n > total) n = total ? total : 1;
    char **out = xcalloc(n, sizeof *out);
    size_t pos = 0, done = 0;
    for (size_t k = 0; k < n; k++) {
        /* piece k ends at code point (k + 1) * total / n */
        size_t end_cp = (k + 1) * total / n;
        size_t start = pos;
        while (done < end_cp && s[pos]) {
            pos += char_len(s + pos);
            done++;
        }
        out[k] = xmalloc(pos - start + 1);
        memcpy(out[k], s + start, pos - start);
        out[k][pos - start] = '\0';
    }
    *count = (int)n;
    return out;
}

uint32_t text_code_point(const char *s, size_t *len) {
    size_t n = strnlen(s, 4);
    size_t l = utf8_seq((const unsigned char *)s, n);
    if (!l) {
        *len = 1;
        return 0xFFFD;
    }
    *len = l;
    return utf8_decode((const unsigned char *)s, l);
}

static int is_space(uint32_t cp) {
    return cp == ' ' || cp == '\t' || cp == '\n' || cp == '\r' || cp == 0x3000;
}

static int is_cjk_punct(uint32_t cp) {
    return (cp >= 0x3001 && cp <= 0x303F) || (cp >= 0xFF01 && cp <= 0xFF0F) || (cp >= 0xFF1A && cp <= 0xFF20) ||
           cp == 0xFF5E;
}

static int is_cjk(uint32_t cp) {
    return (cp >= 0x3040 && cp <= 0x30FF) || (cp >= 0x3400 && cp <= 0x4DBF) || (cp >= 0x4E00 && cp <= 0x9FFF) ||
           (cp >= 0xF900 && cp <= 0xFAFF) || (cp >= 0xAC00 && cp <= 0xD7AF) || (cp >= 0x20000 && cp <= 0x2FFFF);
}

char **text_words(const char *s, int *count) {
    if (!s) s = "";
    int cap = 8, n = 0;
    char **out = xcalloc((size_t)cap, sizeof *out);
    size_t i = 0;
    while (s[i]) {
        size_t start = i, len;
        uint32_t cp = text_code_point(s + i, &len);
        if (is_cjk(cp)) {
            i += len;
        } else {
            /* leading spaces (only possible at the text's start) and a word */
            while (s[i]) {
                cp = text_code_point(s + i, &len);
                if (!is_space(cp)) break;
                i += len;
            }
            while (s[i]) {
                cp = text_code_point(s + i, &len);
                if (is_space(cp) || is_cjk(cp) || is_cjk_punct(cp)) break;
                i += len;
            }
        }
        /* what closes the token: punctuation, then spaces */
        while (s[i]) {
            cp = text_code_point(s + i, &len);
            if (!is_cjk_punct(cp)) break;
            i += len;
        }
        while (s[i]) {
            cp = text_code_point(s + i, &len);
            if (!is_space(cp)) break;
            i += len;
        }
        if (i == start) i += len; /* never stall */
        if (n == cap) {
            cap *= 2;
            out = xrealloc(out, (size_t)cap * sizeof *out);
        }
        out[n] = xmalloc(i - start + 1);
        memcpy(out[n], s + start, i - start);
        out[n][i - start] = '\0';
        n++;
    }
    *count = n;
    return out;
}

int text_token_count(const char *s) {
    int tokens = 0, in_word = 0;
    if (!s) return 0;
    for (size_t i = 0; s[i];) {
        size_t len;
        uint32_t cp = text_code_point(s + i, &len);
        i += len;
        int word_char = (cp >= '0' && cp <= '9') || (cp >= 'a' && cp <= 'z') || (cp >= 'A' && cp <= 'Z') ||
                        cp == '\'' || (cp >= 0xC0 && cp < 0x2000);
        if (word_char) {
            if (!in_word) tokens++;
            in_word = 1;
            continue;
        }
        in_word = 0;
        if (!is_space(cp)) tokens++;
    }
    return tokens;
}

void strv_free(char **v, int n) {
    if (!v) return;
    for (int i = 0; i < n; i++) free(v[i]);
    free(v);
}

uint32_t hash32(const void *data, size_t len, uint32_t seed) {
    const unsigned char *p = data;
    uint32_t h = 2166136261u ^ seed;
    for (size_t i = 0; i < len; i++) {
        h ^= p[i];
        h *= 16777619u;
    }
    h ^= h >> 16;
    h *= 0x85EBCA6Bu;
    h ^= h >> 13;
    return h;
}
