/*
 * Key events into the focused X window through XTest. Both stand-ins (the typing library and the
 * key-event call) send their keys through this one file.
 */
#ifndef VELMORA_XINJECT_H
#define VELMORA_XINJECT_H

#include <stdint.h>

/* Connects to the display named by DISPLAY (again on every call until it works); 0 without one. */
int xi_ready(void);

/* Presses (down != 0) or releases the key of a keysym; a keysym no key carries gets a spare keycode. 0 when it cannot. */
int xi_keysym(unsigned long keysym, int down);

/* Types one Unicode code point (press and release, with Shift when its key needs it); 0 when it cannot. */
int xi_type_codepoint(uint32_t cp);

/* Taps Backspace once. */
int xi_backspace(void);

/* Returns once the server has handled every event sent so far. */
void xi_sync(void);

#endif
