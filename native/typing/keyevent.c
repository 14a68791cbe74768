/*
 * Our stand-in of Windows' key-stroke call, `keybd_event` of user32: one virtual key pressed, or
 * released with KEYEVENTF_KEYUP (2), in the focused X window through XTest. Virtual keys are
 * taken to the X keys of the same name (Ctrl to Control_L, the Windows key to Super_L, letters to
 * their lower case); a key this table does not know is journaled and sends nothing.
 */
#include <stdint.h>
#include <stdlib.h>
#include <X11/keysym.h>

#include "hooks.h"
#include "xinject.h"

#define EXPORT __attribute__((visibility("default")))
#define KEYEVENTF_KEYUP 2u

static unsigned long keysym_of_vk(unsigned vk) {
    if (vk >= 'A' && vk <= 'Z') return XK_a + (vk - 'A');
    if (vk >= '0' && vk <= '9') return XK_0 + (vk - '0');
    if (vk >= 0x70 && vk <= 0x7b) return XK_F1 + (vk - 0x70);
    switch (vk) {
    case 0x08: return XK_BackSpace;
    case 0x09: return XK_Tab;
    case 0x0d: return XK_Return;
    case 0x10: case 0xa0: return XK_Shift_L;
    case 0xa1: return XK_Shift_R;
    case 0x11: case 0xa2: return XK_Control_L;
    case 0xa3: return XK_Control_R;
    case 0x12: case 0xa4: return XK_Alt_L;
    case 0xa5: return XK_Alt_R;
    case 0x1b: return XK_Escape;
    case 0x20: return XK_space;
    case 0x21: return XK_Prior;
    case 0x22: return XK_Next;
    case 0x23: return XK_End;
    case 0x24: return XK_Home;
    case 0x25: return XK_Left;
    case 0x26: return XK_Up;
    case 0x27: return XK_Right;
    case 0x28: return XK_Down;
    case 0x2d: return XK_Insert;
    case 0x2e: return XK_Delete;
    case 0x5b: return XK_Super_L;
    case 0x5c: return XK_Super_R;
    default: return 0;
    }
}

EXPORT void keybd_event(uint8_t bVk, uint8_t bScan, uint32_t dwFlags, uintptr_t dwExtraInfo) {
    unsigned long sym = keysym_of_vk(bVk);
    int sent = sym && xi_ready() && xi_keysym(sym, !(dwFlags & KEYEVENTF_KEYUP));
    if (sent) xi_sync();
    line_t fields = {0};
    line_printf(&fields, "\"fn\":\"keybd_event\",\"vk\":%u,\"scan\":%u,\"flags\":%u,\"extra\":%llu,\"sent\":%s", (unsigned)bVk,
                (unsigned)bScan, (unsigned)dwFlags, (unsigned long long)dwExtraInfo, sent ? "true" : "false");
    hook_journal(&fields);
    free(fields.data);
}
