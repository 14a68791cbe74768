/*
 * The stand-ins' test hooks, read from the environment by the libraries only (the shell never
 * sets them): VELMORA_TYPING_JOURNAL names a file that gets one JSON line per call, and
 * VELMORA_TYPING_SCRIPT a JSON file whose "blocked": true makes simulateText answer 0.
 */
#ifndef VELMORA_TYPING_HOOKS_H
#define VELMORA_TYPING_HOOKS_H

#include <stddef.h>
#include <stdint.h>

/* A growing text for one journal line. */
typedef struct {
    char *data;
    size_t len, cap;
} line_t;

void line_puts(line_t *l, const char *s);
void line_printf(line_t *l, const char *fmt, ...) __attribute__((format(printf, 2, 3)));
/* The code points as a JSON string, quotes included. */
void line_json_codepoints(line_t *l, const uint32_t *cps, size_t n);

/* Appends `{"t":<ms since 1970>,<fields>}` and a newline to the journal, when a test asked for one. */
void hook_journal(line_t *fields);

/* The script says simulateText is blocked. */
int hook_blocked(void);

#endif
