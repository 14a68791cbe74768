/* Text helpers: a growable string, Base64, UTF-8 splitting and word tokens. */
#ifndef SPARKCHAIN_TEXT_H
#define SPARKCHAIN_TEXT_H

#include <stddef.h>
#include <stdint.h>

/* Allocation that never returns NULL: a test double that runs out of memory stops the process. */
void *xmalloc(size_t size);
void *xcalloc(size_t count, size_t size);
void *xrealloc(void *p, size_t size);
char *xstrdup(const char *s); /* NULL stays NULL */
char *xaprintf(const char *fmt, ...) __attribute__((format(printf, 1, 2)));

typedef struct {
    char *data;
    size_t len;
    size_t cap;
} sbuf;

void sb_init(sbuf *b);
void sb_free(sbuf *b);
/* The text (zero-terminated, owned by the caller); the buffer is empty afterwards. */
char *sb_take(sbuf *b);
void sb_putn(sbuf *b, const char *s, size_t n);
void sb_puts(sbuf *b, const char *s);
void sb_putc(sbuf *b, char c);
void sb_printf(sbuf *b, const char *fmt, ...) __attribute__((format(printf, 2, 3)));
/* A JSON string literal of s (invalid UTF-8 becomes U+FFFD), or null for NULL. */
void sb_json_string(sbuf *b, const char *s);
void sb_json_stringn(sbuf *b, const char *s, size_t n);

char *base64_encode(const void *data, size_t len);

/* The code point at s and its byte length (U+FFFD and 1 for an invalid byte). */
uint32_t text_code_point(const char *s, size_t *len);
/* Number of code points (an invalid byte counts as one). */
size_t utf8_length(const char *s);
/* Splits s into `parts` pieces of nearly equal code-point counts, never inside a character;
 * fewer pieces when s is shorter, one (possibly empty) piece at least. */
char **text_split(const char *s, int parts, int *count);
/* Word tokens whose concatenation is s: a word with the spaces after it, or one CJK character
 * with the punctuation after it. */
char **text_words(const char *s, int *count);
/* Model tokens of a text: a Latin word, a punctuation mark or a CJK character count one each. */
int text_token_count(const char *s);
void strv_free(char **v, int n);

uint32_t hash32(const void *data, size_t len, uint32_t seed);

#endif
