/*
 * A helper for tests and benchmarks, never shipped:
 *   msbc-tool encode <speech.wav> <out.msbc>   16-bit PCM WAV (any rate, mono or stereo) to raw
 *                                              57-byte mSBC frames at 16 kHz mono
 *   msbc-tool decode <frames.msbc> <out.pcm>   the frames decoded by libsbc itself, to check
 *                                              other decoders against
 *   msbc-tool bench <frames.msbc> <rounds>     decodes the frames with libsbc in a plain C loop
 *                                              and prints {"frames":n,"nsPerFrame":x}
 */
#include <sbc/sbc.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

#define FRAME_BYTES 57
#define PCM_BYTES 240
#define SAMPLES_PER_FRAME 120
#define RATE 16000

static uint8_t *read_file(const char *path, size_t *size) {
    FILE *f = fopen(path, "rb");
    if (!f) return NULL;
    fseek(f, 0, SEEK_END);
    long n = ftell(f);
    fseek(f, 0, SEEK_SET);
    uint8_t *data = n > 0 ? malloc((size_t)n) : NULL;
    if (!data || fread(data, 1, (size_t)n, f) != (size_t)n) {
        free(data);
        fclose(f);
        return NULL;
    }
    fclose(f);
    *size = (size_t)n;
    return data;
}

static uint32_t le32(const uint8_t *p) { return (uint32_t)p[0] | (uint32_t)p[1] << 8 | (uint32_t)p[2] << 16 | (uint32_t)p[3] << 24; }
static uint16_t le16(const uint8_t *p) { return (uint16_t)(p[0] | p[1] << 8); }

/* The WAV's samples as mono 16 kHz; NULL with a message when the file is no 16-bit PCM WAV. */
static int16_t *wav_to_16k_mono(const uint8_t *wav, size_t size, size_t *count) {
    if (size < 12 || memcmp(wav, "RIFF", 4) != 0 || memcmp(wav + 8, "WAVE", 4) != 0) {
        fprintf(stderr, "not a RIFF WAVE file\n");
        return NULL;
    }
    unsigned channels = 0, rate = 0, bits = 0, format = 0;
    const uint8_t *data = NULL;
    size_t data_len = 0;
    for (size_t at = 12; at + 8 <= size;) {
        uint32_t len = le32(wav + at + 4);
        const uint8_t *body = wav + at + 8;
        if (len > size - at - 8) len = (uint32_t)(size - at - 8);
        if (memcmp(wav + at, "fmt ", 4) == 0 && len >= 16) {
            format = le16(body);
            channels = le16(body + 2);
            rate = le32(body + 4);
            bits = le16(body + 14);
        } else if (memcmp(wav + at, "data", 4) == 0) {
            data = body;
            data_len = len;
        }
        at += 8 + len + (len & 1);
    }
    if (format != 1 || bits != 16 || channels < 1 || channels > 2 || rate == 0 || !data) {
        fprintf(stderr, "only 16-bit PCM WAV with one or two channels is taken\n");
        return NULL;
    }
    size_t frames_in = data_len / (2 * channels);
    size_t out = (size_t)((double)frames_in * RATE / rate);
    int16_t *pcm = calloc(out ? out : 1, sizeof(int16_t));
    if (!pcm) return NULL;
    for (size_t i = 0; i < out; i++) {
        /* Linear interpolation between the two nearest input samples. */
        double pos = (double)i * rate / RATE;
        size_t a = (size_t)pos;
        size_t b = a + 1 < frames_in ? a + 1 : a;
        double t = pos - (double)a;
        double sa = 0, sb = 0;
        for (unsigned c = 0; c < channels; c++) {
            sa += (int16_t)le16(data + (a * channels + c) * 2);
            sb += (int16_t)le16(data + (b * channels + c) * 2);
        }
        pcm[i] = (int16_t)((sa + (sb - sa) * t) / channels);
    }
    *count = out;
    return pcm;
}

static int encode(const char *in_path, const char *out_path) {
    size_t size = 0, count = 0;
    uint8_t *wav = read_file(in_path, &size);
    if (!wav) {
        fprintf(stderr, "cannot read %s\n", in_path);
        return 1;
    }
    int16_t *pcm = wav_to_16k_mono(wav, size, &count);
    free(wav);
    if (!pcm) return 1;
    sbc_t sbc;
    if (sbc_init_msbc(&sbc, 0) != 0) return 1;
    sbc.endian = SBC_LE;
    FILE *out = fopen(out_path, "wb");
    if (!out) {
        fprintf(stderr, "cannot write %s\n", out_path);
        return 1;
    }
    size_t frames = 0;
    for (size_t at = 0; at + SAMPLES_PER_FRAME <= count; at += SAMPLES_PER_FRAME) {
        uint8_t frame[FRAME_BYTES];
        ssize_t written = 0;
        ssize_t used = sbc_encode(&sbc, pcm + at, PCM_BYTES, frame, sizeof frame, &written);
        if (used != PCM_BYTES || written != FRAME_BYTES) {
            fprintf(stderr, "encoding failed at frame %zu\n", frames);
            return 1;
        }
        fwrite(frame, 1, FRAME_BYTES, out);
        frames++;
    }
    fclose(out);
    sbc_finish(&sbc);
    free(pcm);
    printf("{\"frames\":%zu}\n", frames);
    return 0;
}

static int decode(const char *in_path, const char *out_path) {
    size_t size = 0;
    uint8_t *frames = read_file(in_path, &size);
    if (!frames) {
        fprintf(stderr, "cannot read %s\n", in_path);
        return 1;
    }
    sbc_t sbc;
    sbc_init_msbc(&sbc, 0);
    sbc.endian = SBC_LE;
    FILE *out = fopen(out_path, "wb");
    if (!out) return 1;
    for (size_t i = 0; i + FRAME_BYTES <= size; i += FRAME_BYTES) {
        uint8_t pcm[PCM_BYTES];
        size_t written = 0;
        if (sbc_decode(&sbc, frames + i, FRAME_BYTES, pcm, sizeof pcm, &written) != FRAME_BYTES || written != PCM_BYTES) return 1;
        fwrite(pcm, 1, PCM_BYTES, out);
    }
    fclose(out);
    sbc_finish(&sbc);
    free(frames);
    return 0;
}

static int bench(const char *in_path, long rounds) {
    size_t size = 0;
    uint8_t *frames = read_file(in_path, &size);
    size_t n = frames ? size / FRAME_BYTES : 0;
    if (n == 0 || rounds < 1) {
        fprintf(stderr, "no frames in %s\n", in_path);
        return 1;
    }
    sbc_t sbc;
    sbc_init_msbc(&sbc, 0);
    sbc.endian = SBC_LE;
    uint8_t pcm[PCM_BYTES];
    unsigned long checksum = 0;
    struct timespec t0, t1;
    clock_gettime(CLOCK_MONOTONIC, &t0);
    for (long r = 0; r < rounds; r++) {
        for (size_t i = 0; i < n; i++) {
            size_t written = 0;
            if (sbc_decode(&sbc, frames + i * FRAME_BYTES, FRAME_BYTES, pcm, sizeof pcm, &written) != FRAME_BYTES) return 1;
            checksum += pcm[i % PCM_BYTES];
        }
    }
    clock_gettime(CLOCK_MONOTONIC, &t1);
    double ns = (double)(t1.tv_sec - t0.tv_sec) * 1e9 + (double)(t1.tv_nsec - t0.tv_nsec);
    /* The checksum keeps the compiler from dropping the loop. */
    printf("{\"frames\":%zu,\"nsPerFrame\":%.1f,\"checksum\":%lu}\n", n * (size_t)rounds, ns / (double)(n * (size_t)rounds), checksum);
    sbc_finish(&sbc);
    free(frames);
    return 0;
}

int main(int argc, char **argv) {
    if (argc == 4 && strcmp(argv[1], "encode") == 0) return encode(argv[2], argv[3]);
    if (argc == 4 && strcmp(argv[1], "decode") == 0) return decode(argv[2], argv[3]);
    if (argc == 4 && strcmp(argv[1], "bench") == 0) return bench(argv[2], strtol(argv[3], NULL, 10));
    fprintf(stderr, "usage: msbc-tool encode <in.wav> <out.msbc> | msbc-tool decode <frames.msbc> <out.pcm> | msbc-tool bench <frames.msbc> <rounds>\n");
    return 2;
}
