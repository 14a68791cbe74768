/*
 * The Windows mouse-button hook the shell binds: it watches one named mouse button and reports
 * its presses and releases through a callback, from a thread of its own.
 */
#ifndef VELMORA_MOUSE_HOOK_H
#define VELMORA_MOUSE_HOOK_H

#if defined(_WIN32)
#define HOOK_API __declspec(dllexport)
#else
#define HOOK_API __attribute__((visibility("default")))
#endif

/* One report: the watched button's name and its state, 1 pressed, 0 released. */
typedef void PrintCallback(const char *str, const int state);

/* Hands the library the callback every report goes to (NULL: reports are dropped). */
HOOK_API void RegisterFunctions(PrintCallback *cb);
/*
 * Starts watching the named button ("LButton", "RButton", "MButton", "XButton1", "XButton2"),
 * in place of any button watched before: 0 when it watches, -1 for a name it does not know.
 */
HOOK_API int StartMouseListening(const char *str);
/* Stops watching; 0. Once it has returned nothing more is reported but a call already on its way. */
HOOK_API int StopMouseListening(void);

#endif
