/*
 * mSBC decoding on Debian's libsbc. The synthesis filter keeps state from frame to frame, so the
 * process has one context, as the device sends one stream at a time.
 */
#include "msbc.h"

#include <sbc/sbc.h>
#include <stddef.h>

#define MSBC_SYNC 0xAD

static sbc_t context;
static int ready;

MSBC_EXPORT int MSBC_InitContext(void) {
    if (ready) sbc_finish(&context);
    ready = 0;
    if (sbc_init_msbc(&context, 0) != 0) return -1;
    context.endian = SBC_LE;
    ready = 1;
    return 0;
}

/* Where the frame starts: at 0, or after an H2 header (0x01, then 0x08, 0x38, 0xC8 or 0xF8). */
static int frame_offset(const uint8_t *input, int input_len) {
    if (input_len >= MSBC_FRAME_BYTES && input[0] == MSBC_SYNC) return 0;
    if (input_len >= MSBC_FRAME_BYTES + 2 && input[0] == 0x01 && (input[1] & 0x0F) == 0x08 && input[2] == MSBC_SYNC) return 2;
    return -1;
}

MSBC_EXPORT int MSBC_Decode(const uint8_t *input, int input_len, uint8_t *output, int output_len, int *written) {
    if (written) *written = 0;
    if (!input || !output || input_len < 0 || output_len < MSBC_PCM_BYTES) return -1;
    if (!ready) return 0;
    int offset = frame_offset(input, input_len);
    if (offset < 0) return 0;
    size_t produced = 0;
    ssize_t consumed = sbc_decode(&context, input + offset, MSBC_FRAME_BYTES, output, MSBC_PCM_BYTES, &produced);
    /* Anything but one whole frame in and one whole frame out is a failure: a half-filled
     * buffer must never pass for sound. */
    if (consumed != MSBC_FRAME_BYTES || produced != MSBC_PCM_BYTES) return 0;
    if (written) *written = MSBC_PCM_BYTES;
    return MSBC_PCM_BYTES;
}
