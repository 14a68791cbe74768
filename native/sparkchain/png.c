/* Generated pictures (PNG with zlib) and a look at the format of picture bytes. */
#include "internal.h"

#include <stdio.h>
#include <zlib.h>

static void put_u32(unsigned char *p, uint32_t v) {
    p[0] = (unsigned char)(v >> 24);
    p[1] = (unsigned char)(v >> 16);
    p[2] = (unsigned char)(v >> 8);
    p[3] = (unsigned char)v;
}

static uint32_t get_u32(const unsigned char *p) {
    return ((uint32_t)p[0] << 24) | ((uint32_t)p[1] << 16) | ((uint32_t)p[2] << 8) | p[3];
}

/* Appends one chunk: length, type, data, CRC over type and data. */
static size_t put_chunk(unsigned char *out, const char *type, const unsigned char *data, size_t len) {
    put_u32(out, (uint32_t)len);
    memcpy(out + 4, type, 4);
    if (len) memcpy(out + 8, data, len);
    uLong crc = crc32(0L, Z_NULL, 0);
    crc = crc32(crc, out + 4, (uInt)(len + 4));
    put_u32(out + 8 + len, (uint32_t)crc);
    return len + 12;
}

static void colour(uint32_t seed, int shift, unsigned char rgb[3]) {
    uint32_t h = hash32(&seed, sizeof seed, (uint32_t)shift);
    rgb[0] = (unsigned char)(64 + (h & 0x7F));
    rgb[1] = (unsigned char)(64 + ((h >> 8) & 0x7F));
    rgb[2] = (unsigned char)(64 + ((h >> 16) & 0x7F));
}

unsigned char *png_draw(int width, int height, uint32_t seed, size_t *out_len) {
    if (width <= 0 || height <= 0) return NULL;
    size_t row = 1 + (size_t)width * 3;
    size_t raw_len = row * (size_t)height;
    unsigned char *raw = xmalloc(raw_len);
    unsigned char top[3], bottom[3], disc[3];
    colour(seed, 1, top);
    colour(seed, 2, bottom);
    colour(seed, 3, disc);
    long cx = width / 2, cy = height / 2;
    long r = (width < height ? width : height) / 3;
    for (int y = 0; y < height; y++) {
        unsigned char *p = raw + row * (size_t)y;
        *p++ = 0; /* filter: none */
        for (int x = 0; x < width; x++) {
            long dx = x - cx, dy = y - cy;
            if (dx * dx + dy * dy <= r * r) {
                memcpy(p, disc, 3);
            } else {
                for (int c = 0; c < 3; c++)
                    p[c] = (unsigned char)(top[c] + (bottom[c] - top[c]) * (long)y / (height > 1 ? height - 1 : 1));
            }
            p += 3;
        }
    }
    uLongf zlen = compressBound((uLong)raw_len);
    unsigned char *z = xmalloc(zlen);
    if (compress2(z, &zlen, raw, (uLong)raw_len, 6) != Z_OK) {
        free(raw);
        free(z);
        return NULL;
    }
    free(raw);

    unsigned char ihdr[13];
    put_u32(ihdr, (uint32_t)width);
    put_u32(ihdr + 4, (uint32_t)height);
    ihdr[8] = 8;  /* bit depth */
    ihdr[9] = 2;  /* colour type: RGB */
    ihdr[10] = 0; /* deflate */
    ihdr[11] = 0; /* adaptive filtering */
    ihdr[12] = 0; /* no interlace */
    static const unsigned char signature[8] = {0x89, 'P', 'N', 'G', '\r', '\n', 0x1A, '\n'};
    unsigned char *png = xmalloc(8 + 25 + 12 + zlen + 12);
    size_t n = 0;
    memcpy(png, signature, 8);
    n += 8;
    n += put_chunk(png + n, "IHDR", ihdr, sizeof ihdr);
    n += put_chunk(png + n, "IDAT", z, zlen);
    n += put_chunk(png + n, "IEND", NULL, 0);
    free(z);
    *out_len = n;
    return png;
}

/* Width and height from a JPEG's start-of-frame marker; 0 when not found. */
static int jpeg_size(const unsigned char *d, size_t len, unsigned *w, unsigned *h) {
    size_t i = 2;
    while (i + 9 < len) {
        if (d[i] != 0xFF) return 0;
        unsigned char marker = d[i + 1];
        size_t seg = ((size_t)d[i + 2] << 8) | d[i + 3];
        if (marker >= 0xC0 && marker <= 0xCF && marker != 0xC4 && marker != 0xC8 && marker != 0xCC) {
            *h = ((unsigned)d[i + 5] << 8) | d[i + 6];
            *w = ((unsigned)d[i + 7] << 8) | d[i + 8];
            return 1;
        }
        i += 2 + seg;
    }
    return 0;
}

int picture_describe(const unsigned char *d, size_t len, char *buf, size_t size) {
    unsigned w = 0, h = 0;
    if (len >= 24 && memcmp(d, "\x89PNG\r\n\x1a\n", 8) == 0 && memcmp(d + 12, "IHDR", 4) == 0) {
        snprintf(buf, size, "PNG %ux%u", get_u32(d + 16), get_u32(d + 20));
        return 1;
    }
    if (len >= 4 && d[0] == 0xFF && d[1] == 0xD8 && d[2] == 0xFF) {
        if (jpeg_size(d, len, &w, &h)) snprintf(buf, size, "JPEG %ux%u", w, h);
        else snprintf(buf, size, "JPEG");
        return 1;
    }
    if (len >= 10 && memcmp(d, "GIF8", 4) == 0) {
        snprintf(buf, size, "GIF %ux%u", d[6] | (d[7] << 8), d[8] | (d[9] << 8));
        return 1;
    }
    if (len >= 26 && d[0] == 'B' && d[1] == 'M') {
        uint32_t bw = d[18] | (d[19] << 8) | (d[20] << 16) | ((uint32_t)d[21] << 24);
        int32_t bh = (int32_t)(d[22] | (d[23] << 8) | (d[24] << 16) | ((uint32_t)d[25] << 24));
        snprintf(buf, size, "BMP %ux%d", bw, bh < 0 ? -bh : bh);
        return 1;
    }
    if (len >= 12 && memcmp(d, "RIFF", 4) == 0 && memcmp(d + 8, "WEBP", 4) == 0) {
        snprintf(buf, size, "WebP");
        return 1;
    }
    return 0;
}
