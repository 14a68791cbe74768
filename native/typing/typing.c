/*
 * Our stand-in of the typing library: `int simulateText(const wchar_t *text, int backspaceCount)`
 * with the library's UTF-16 text (Windows' wchar_t). It sends backspaceCount Backspaces, then
 * types the text, into the focused X window through XTest; any character at all, since one that
 * no key carries gets a spare keycode. It answers 1 when the keys were sent and 0 when typing is
 * blocked: no display, nothing could be typed, or the test script says so.
 */
#include <stdint.h>
#include <stdlib.h>

#include "hooks.h"
#include "xinject.h"

#define EXPORT __attribute__((visibility("default")))

/* UTF-16 to code points; a lone surrogate becomes U+FFFD. */
static uint32_t *decode_utf16(const uint16_t *text, size_t *count) {
    size_t units = 0;
    while (text && text[units]) units++;
    uint32_t *cps = malloc(sizeof(uint32_t) * (units + 1));
    if (!cps) abort();
    size_t n = 0;
    for (size_t i = 0; i < units; i++) {
        uint32_t u = text[i];
        if (u >= 0xd800 && u < 0xdc00 && i + 1 < units && text[i + 1] >= 0xdc00 && text[i + 1] < 0xe000) {
            cps[n++] = 0x10000 + ((u - 0xd800) << 10) + (uint32_t)(text[i + 1] - 0xdc00);
            i++;
        } else if (u >= 0xd800 && u < 0xe000) {
            cps[n++] = 0xfffd;
        } else {
            cps[n++] = u;
        }
    }
    *count = n;
    return cps;
}

static int send_keys(const uint32_t *cps, size_t n, int backspaces) {
    if (!xi_ready()) return 0;
    int sent = 0;
    for (int i = 0; i < backspaces; i++) sent |= xi_backspace();
    for (size_t i = 0; i < n; i++) sent |= xi_type_codepoint(cps[i]);
    /* Typed means the server has the events: the caller may paste or type on at once. */
    xi_sync();
    return sent || (n == 0 && backspaces == 0);
}

EXPORT int simulateText(const uint16_t *text, int backspaceCount) {
    size_t n = 0;
    uint32_t *cps = decode_utf16(text, &n);
    int backspaces = backspaceCount > 0 ? backspaceCount : 0;
    int blocked = hook_blocked();
    int result = blocked ? 0 : send_keys(cps, n, backspaces);
    line_t fields = {0};
    line_puts(&fields, "\"fn\":\"simulateText\",\"text\":");
    line_json_codepoints(&fields, cps, n);
    line_printf(&fields, ",\"backspaceCount\":%d,\"ret\":%d", backspaceCount, result);
    if (blocked) line_puts(&fields, ",\"blocked\":true");
    hook_journal(&fields);
    free(fields.data);
    free(cps);
    return result;
}
