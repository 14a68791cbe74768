/* Recursive-descent JSON reader: strict RFC 8259 syntax, \u escapes (with surrogate pairs) to UTF-8. */
#include "json.h"

#include <math.h>
#include <stdint.h>
#include <stdlib.h>
#include <string.h>

#define MAX_DEPTH 64

typedef struct {
    const char *p;
    const char *end;
    int depth;
} reader;

static json_t *parse_value(reader *r);

static void skip_space(reader *r) {
    while (r->p < r->end && (*r->p == ' ' || *r->p == '\t' || *r->p == '\n' || *r->p == '\r')) r->p++;
}

static json_t *new_value(json_type type) {
    json_t *v = calloc(1, sizeof *v);
    if (v) v->type = type;
    return v;
}

static int append_item(json_t *parent, char *key, json_t *item) {
    if ((parent->count & (parent->count - 1)) == 0) { /* grow at powers of two */
        size_t cap = parent->count ? parent->count * 2 : 1;
        json_t **items = realloc(parent->items, cap * sizeof *items);
        if (!items) return 0;
        parent->items = items;
        if (parent->type == J_OBJECT) {
            char **keys = realloc(parent->keys, cap * sizeof *keys);
            if (!keys) return 0;
            parent->keys = keys;
        }
    }
    parent->items[parent->count] = item;
    if (parent->type == J_OBJECT) parent->keys[parent->count] = key;
    parent->count++;
    return 1;
}

static int hex_value(char c) {
    if (c >= '0' && c <= '9') return c - '0';
    if (c >= 'a' && c <= 'f') return c - 'a' + 10;
    if (c >= 'A' && c <= 'F') return c - 'A' + 10;
    return -1;
}

static int read_hex4(reader *r, uint32_t *out) {
    if (r->end - r->p < 4) return 0;
    uint32_t v = 0;
    for (int i = 0; i < 4; i++) {
        int h = hex_value(r->p[i]);
        if (h < 0) return 0;
        v = (v << 4) | (uint32_t)h;
    }
    r->p += 4;
    *out = v;
    return 1;
}

static size_t put_utf8(char *out, uint32_t cp) {
    if (cp < 0x80) {
        out[0] = (char)cp;
        return 1;
    }
    if (cp < 0x800) {
        out[0] = (char)(0xC0 | (cp >> 6));
        out[1] = (char)(0x80 | (cp & 0x3F));
        return 2;
    }
    if (cp < 0x10000) {
        out[0] = (char)(0xE0 | (cp >> 12));
        out[1] = (char)(0x80 | ((cp >> 6) & 0x3F));
        out[2] = (char)(0x80 | (cp & 0x3F));
        return 3;
    }
    out[0] = (char)(0xF0 | (cp >> 18));
    out[1] = (char)(0x80 | ((cp >> 12) & 0x3F));
    out[2] = (char)(0x80 | ((cp >> 6) & 0x3F));
    out[3] = (char)(0x80 | (cp & 0x3F));
    return 4;
}

/* Reads a string after its opening quote; the decoded text is never longer than the source. */
static char *parse_string_raw(reader *r, size_t *out_len) {
    const char *start = r->p;
    size_t max = 0;
    while (start + max < r->end && start[max] != '"') max += start[max] == '\\' ? 2 : 1;
    char *out = malloc(max + 1);
    if (!out) return NULL;
    size_t n = 0;
    while (r->p < r->end) {
        unsigned char c = (unsigned char)*r->p++;
        if (c == '"') {
            out[n] = '\0';
            *out_len = n;
            return out;
        }
        if (c < 0x20) break;
        if (c != '\\') {
            out[n++] = (char)c;
            continue;
        }
        if (r->p >= r->end) break;
        char e = *r->p++;
        switch (e) {
        case '"': out[n++] = '"'; break;
        case '\\': out[n++] = '\\'; break;
        case '/': out[n++] = '/'; break;
        case 'b': out[n++] = '\b'; break;
        case 'f': out[n++] = '\f'; break;
        case 'n': out[n++] = '\n'; break;
        case 'r': out[n++] = '\r'; break;
        case 't': out[n++] = '\t'; break;
        case 'u': {
            uint32_t cp;
            if (!read_hex4(r, &cp)) goto fail;
            if (cp >= 0xD800 && cp <= 0xDBFF) {
                uint32_t low;
                if (r->end - r->p >= 6 && r->p[0] == '\\' && r->p[1] == 'u') {
                    r->p += 2;
                    if (!read_hex4(r, &low) || low < 0xDC00 || low > 0xDFFF) goto fail;
                    cp = 0x10000 + ((cp - 0xD800) << 10) + (low - 0xDC00);
                } else {
                    cp = 0xFFFD; /* a lone high surrogate */
                }
            } else if (cp >= 0xDC00 && cp <= 0xDFFF) {
                cp = 0xFFFD;
            }
            /* \uXXXX is 6 source bytes and at most 4 output bytes; a pair is 12 and 4 */
            n += put_utf8(out + n, cp);
            break;
        }
        default: goto fail;
        }
    }
fail:
    free(out);
    return NULL;
}

static json_t *parse_number(reader *r) {
    const char *s = r->p;
    if (r->p < r->end && *r->p == '-') r->p++;
    if (r->p >= r->end) return NULL;
    if (*r->p == '0') {
        r->p++;
    } else if (*r->p >= '1' && *r->p <= '9') {
        while (r->p < r->end && *r->p >= '0' && *r->p <= '9') r->p++;
    } else {
        return NULL;
    }
    if (r->p < r->end && *r->p == '.') {
        r->p++;
        if (r->p >= r->end || *r->p < '0' || *r->p > '9') return NULL;
        while (r->p < r->end && *r->p >= '0' && *r->p <= '9') r->p++;
    }
    if (r->p < r->end && (*r->p == 'e' || *r->p == 'E')) {
        r->p++;
        if (r->p < r->end && (*r->p == '+' || *r->p == '-')) r->p++;
        if (r->p >= r->end || *r->p < '0' || *r->p > '9') return NULL;
        while (r->p < r->end && *r->p >= '0' && *r->p <= '9') r->p++;
    }
    char buf[64];
    size_t len = (size_t)(r->p - s);
    if (len >= sizeof buf) len = sizeof buf - 1;
    memcpy(buf, s, len);
    buf[len] = '\0';
    json_t *v = new_value(J_NUMBER);
    if (v) v->number = strtod(buf, NULL);
    return v;
}

static int literal(reader *r, const char *word) {
    size_t n = strlen(word);
    if ((size_t)(r->end - r->p) < n || memcmp(r->p, word, n) != 0) return 0;
    r->p += n;
    return 1;
}

static json_t *parse_container(reader *r, int object) {
    if (++r->depth > MAX_DEPTH) return NULL;
    json_t *v = new_value(object ? J_OBJECT : J_ARRAY);
    if (!v) return NULL;
    char close = object ? '}' : ']';
    skip_space(r);
    if (r->p < r->end && *r->p == close) {
        r->p++;
        r->depth--;
        return v;
    }
    for (;;) {
        char *key = NULL;
        skip_space(r);
        if (object) {
            size_t klen;
            if (r->p >= r->end || *r->p != '"') goto fail;
            r->p++;
            key = parse_string_raw(r, &klen);
            if (!key) goto fail;
            skip_space(r);
            if (r->p >= r->end || *r->p != ':') {
                free(key);
                goto fail;
            }
            r->p++;
        }
        json_t *item = parse_value(r);
        if (!item || !append_item(v, key, item)) {
            free(key);
            json_free(item);
            goto fail;
        }
        skip_space(r);
        if (r->p < r->end && *r->p == ',') {
            r->p++;
            continue;
        }
        if (r->p < r->end && *r->p == close) {
            r->p++;
            r->depth--;
            return v;
        }
        goto fail;
    }
fail:
    json_free(v);
    return NULL;
}

static json_t *parse_value(reader *r) {
    skip_space(r);
    if (r->p >= r->end) return NULL;
    switch (*r->p) {
    case '{': r->p++; return parse_container(r, 1);
    case '[': r->p++; return parse_container(r, 0);
    case '"': {
        r->p++;
        size_t len;
        char *s = parse_string_raw(r, &len);
        if (!s) return NULL;
        json_t *v = new_value(J_STRING);
        if (!v) {
            free(s);
            return NULL;
        }
        v->string = s;
        v->length = len;
        return v;
    }
    case 't': return literal(r, "true") ? new_value(J_TRUE) : NULL;
    case 'f': return literal(r, "false") ? new_value(J_FALSE) : NULL;
    case 'n': return literal(r, "null") ? new_value(J_NULL) : NULL;
    default: return parse_number(r);
    }
}

json_t *json_parse(const char *text, size_t len) {
    if (!text) return NULL;
    reader r = {text, text + len, 0};
    /* a UTF-8 byte-order mark is allowed before the value */
    if (len >= 3 && (unsigned char)text[0] == 0xEF && (unsigned char)text[1] == 0xBB &&
        (unsigned char)text[2] == 0xBF)
        r.p += 3;
    json_t *v = parse_value(&r);
    if (!v) return NULL;
    skip_space(&r);
    if (r.p != r.end) {
        json_free(v);
        return NULL;
    }
    return v;
}

void json_free(json_t *value) {
    if (!value) return;
    for (size_t i = 0; i < value->count; i++) {
        json_free(value->items[i]);
        if (value->keys) free(value->keys[i]);
    }
    free(value->items);
    free(value->keys);
    free(value->string);
    free(value);
}

const json_t *json_get(const json_t *object, const char *key) {
    if (!object || object->type != J_OBJECT || !key) return NULL;
    /* the last of duplicate keys wins, as in JavaScript */
    for (size_t i = object->count; i-- > 0;)
        if (strcmp(object->keys[i], key) == 0) return object->items[i];
    return NULL;
}

const json_t *json_at(const json_t *array, size_t index) {
    if (!array || array->type != J_ARRAY || index >= array->count) return NULL;
    return array->items[index];
}

const char *json_str(const json_t *value) {
    return value && value->type == J_STRING ? value->string : NULL;
}

int json_int(const json_t *value, int fallback) {
    if (!value || value->type != J_NUMBER || !isfinite(value->number)) return fallback;
    if (value->number > 2147483647.0) return 2147483647;
    if (value->number < -2147483648.0) return (int)-2147483647 - 1;
    return (int)value->number;
}

int json_is(const json_t *value, json_type type) {
    return value && value->type == type;
}
