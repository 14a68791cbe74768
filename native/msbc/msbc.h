/*
 * The mSBC decoder library the shell binds: one decoding context for the process, one 57-byte
 * mSBC frame (16 kHz, mono, 120 samples) decoded per call into 240 bytes of 16-bit
 * little-endian PCM.
 */
#ifndef VELMORA_MSBC_H
#define VELMORA_MSBC_H

#include <stdint.h>

#define MSBC_EXPORT __attribute__((visibility("default")))

/* Bytes of one mSBC frame, and of the PCM it decodes to. */
#define MSBC_FRAME_BYTES 57
#define MSBC_PCM_BYTES 240

/* Sets up the decoding context; 0 on success. Called once, before the first decode. */
MSBC_EXPORT int MSBC_InitContext(void);

/*
 * Decodes the one frame found at the start of `input` (or after its 2-byte H2 synchronisation
 * header); bytes after the frame are padding and ignored. On success answers the PCM bytes
 * written (240) and stores them in *written too; 0 when the bytes hold no whole decodable frame
 * (or the context was never set up); -1 for a missing buffer or an output shorter than 240.
 */
MSBC_EXPORT int MSBC_Decode(const uint8_t *input, int input_len, uint8_t *output, int output_len, int *written);

#endif
