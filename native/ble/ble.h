/*
 * The wireless-mouse watcher library the shell binds on Windows: it watches for Bluetooth mice
 * whose model name is in a filter and reports each one's address through a callback, from a
 * thread of its own. Windows builds use the standard calling convention; elsewhere it is the
 * plain C one.
 */
#ifndef VELMORA_BLE_H
#define VELMORA_BLE_H

#include <stdbool.h>
#include <stdint.h>

#if defined(_WIN32)
#define BLE_API __declspec(dllexport)
#define BLE_CALL __stdcall
#else
#define BLE_API __attribute__((visibility("default")))
#define BLE_CALL
#endif

/* One mouse's address, least significant byte first (6 bytes for a Bluetooth address). */
typedef void(BLE_CALL BleMouseMacAddressCallback)(const uint8_t *macAddress, unsigned int length);

/*
 * Starts watching for mice whose model name is one of the ";"-separated names of the UTF-16
 * filter; true when the watch runs. The callback may come from another thread at any time until
 * StopBleMouseWatcher or ShutdownBleMouseWatcher has returned.
 */
BLE_API bool BLE_CALL StartBleMouseWatcher(const uint16_t *deviceNameFilter, BleMouseMacAddressCallback *macCallback);
BLE_API void BLE_CALL StopBleMouseWatcher(void);
/* Stops the watch and releases what the library holds. */
BLE_API void BLE_CALL ShutdownBleMouseWatcher(void);
BLE_API bool BLE_CALL IsBleMouseWatcherRunning(void);
/* Whether the system has the Bluetooth support the watch needs. */
BLE_API bool BLE_CALL IsBleCompatible(void);

#endif
