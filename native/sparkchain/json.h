/* A small JSON reader (the test script, request records) and writer helpers. */
#ifndef SPARKCHAIN_JSON_H
#define SPARKCHAIN_JSON_H

#include <stddef.h>

typedef enum { J_NULL, J_FALSE, J_TRUE, J_NUMBER, J_STRING, J_ARRAY, J_OBJECT } json_type;

typedef struct json_t json_t;
struct json_t {
    json_type type;
    double number;
    char *string; /* J_STRING: UTF-8, zero-terminated (may hold NULs before the end: see length) */
    size_t length;
    json_t **items; /* J_ARRAY and J_OBJECT values */
    char **keys;    /* J_OBJECT keys */
    size_t count;
};

/* Parses the whole text; NULL on a syntax error or trailing garbage. Nesting is limited to 64. */
json_t *json_parse(const char *text, size_t len);
void json_free(json_t *value);

const json_t *json_get(const json_t *object, const char *key);
const json_t *json_at(const json_t *array, size_t index);
/* The string, or NULL when value is no string. */
const char *json_str(const json_t *value);
/* The number as int, or fallback when value is no number. */
int json_int(const json_t *value, int fallback);
int json_is(const json_t *value, json_type type);

#endif
