// Our C programs and libraries, one row each, compiled with gcc by the build.

/** @type {import('./build-steps.mjs').NativeTarget} */
export const x11ProbeTarget = {
  // The browser host's X11 helper: tray presence and click-through (libx11-dev, libxext-dev)
  name: 'x11-probe',
  kind: 'executable',
  sources: ['native/host/x11-probe.c'],
  output: 'resources/app/host/x11-probe',
  libraries: ['X11', 'Xext'],
}

/** @type {import('./build-steps.mjs').NativeTarget} */
export const x11GrabTarget = {
  // The browser host's screen grab: the X displays and their pixels as PNG (libx11-dev, libxrandr-dev, zlib1g-dev)
  name: 'x11-grab',
  kind: 'executable',
  sources: ['native/host/x11-grab.c'],
  output: 'resources/app/host/x11-grab',
  libraries: ['X11', 'Xrandr', 'z'],
}

/** @type {import('./build-steps.mjs').NativeTarget} */
export const sparkchainTarget = {
  // Our stand-in of the SparkChain wrapper library the shell binds (libespeak-ng-dev, zlib1g-dev;
  // OCR through libtesseract-dev with tesseract-ocr-eng and tesseract-ocr-chi-sim)
  name: 'sparkchain',
  kind: 'shared',
  sources: [
    'native/sparkchain/asr.c',
    'native/sparkchain/its.c',
    'native/sparkchain/jobs.c',
    'native/sparkchain/journal.c',
    'native/sparkchain/json.c',
    'native/sparkchain/llm.c',
    'native/sparkchain/objects.c',
    'native/sparkchain/ocr.c',
    'native/sparkchain/png.c',
    'native/sparkchain/raasr.c',
    'native/sparkchain/recognise.c',
    'native/sparkchain/script.c',
    'native/sparkchain/sdk.c',
    'native/sparkchain/speech.c',
    'native/sparkchain/text.c',
    'native/sparkchain/tts.c',
  ],
  output: `resources/app/xunfei/linux/${process.arch}/libSparkChainWrapper.so`,
  libraries: ['espeak-ng', 'tesseract', 'lept', 'z', 'm'],
  // nodelete: a library thread may still be returning from a callback when the shell unloads it
  flags: ['-pthread', '-fvisibility=hidden', '-Wl,-z,nodelete', '-Wl,--no-undefined'],
}

/** @type {import('./build-steps.mjs').NativeTarget} */
export const msbcTarget = {
  // Our mSBC decoder library the shell binds, on Debian's libsbc (libsbc-dev)
  name: 'msbc',
  kind: 'shared',
  sources: ['native/msbc/msbc.c'],
  output: `resources/library/msbc/linux/${process.arch}/libmsbc.so`,
  libraries: ['sbc'],
  flags: ['-fvisibility=hidden', '-Wl,--no-undefined'],
}

/** @type {import('./build-steps.mjs').NativeTarget} */
export const msbcToolTarget = {
  // Tests and benchmarks only: speech WAVs to mSBC frames, and libsbc's own decoding speed
  name: 'msbc-tool',
  kind: 'executable',
  sources: ['native/msbc/tools/msbc-tool.c'],
  output: 'dist/tools/msbc-tool',
  libraries: ['sbc'],
}

/** @type {import('./build-steps.mjs').NativeTarget} */
export const bleWatcherTarget = {
  // Our stand-in of the wireless-mouse watcher library the shell binds on the windows profile
  name: 'ble',
  kind: 'shared',
  sources: ['native/ble/ble.c', 'native/sparkchain/json.c'],
  output: `resources/library/ble/linux/${process.arch}/libble.so`,
  libraries: ['m'],
  // nodelete: the watch thread may still be returning from a callback when the shell unloads it
  flags: ['-pthread', '-fvisibility=hidden', '-Wl,-z,nodelete', '-Wl,--no-undefined'],
}

/** @type {import('./build-steps.mjs').NativeTarget} */
export const mouseHookTarget = {
  // Our stand-in of the mouse-button hook the shell binds on the windows profile
  name: 'mouse-hook',
  kind: 'shared',
  sources: ['native/mouse-hook/mouse_hook.c', 'native/sparkchain/json.c'],
  output: `resources/mouse/linux/${process.arch}/libmouse_hook.so`,
  libraries: ['m'],
  // nodelete: the watch thread may still be returning from a callback when the shell unloads it
  flags: ['-pthread', '-fvisibility=hidden', '-Wl,-z,nodelete', '-Wl,--no-undefined'],
}

/** @type {import('./build-steps.mjs').NativeTarget} */
export const typingTarget = {
  // Our stand-in of the typing library the shell binds: types into the focused X window through XTest (libxtst-dev)
  name: 'typing',
  kind: 'shared',
  sources: ['native/typing/typing.c', 'native/typing/xinject.c', 'native/typing/hooks.c'],
  output: `resources/library/typing/linux/${process.arch}/libtyping.so`,
  libraries: ['Xtst', 'X11'],
  flags: ['-fvisibility=hidden', '-Wl,--no-undefined'],
}

/** @type {import('./build-steps.mjs').NativeTarget} */
export const keyEventTarget = {
  // Our stand-in of Windows' key-stroke call (keybd_event), on the same XTest injection
  name: 'keyevent',
  kind: 'shared',
  sources: ['native/typing/keyevent.c', 'native/typing/xinject.c', 'native/typing/hooks.c'],
  output: `resources/library/keyevent/linux/${process.arch}/libkeyevent.so`,
  libraries: ['Xtst', 'X11'],
  flags: ['-fvisibility=hidden', '-Wl,--no-undefined'],
}

/** @type {import('./build-steps.mjs').NativeTarget} */
export const xTextFieldTarget = {
  // Tests and benchmarks only: the text-editing X application typing goes into
  name: 'x-text-field',
  kind: 'executable',
  sources: ['native/typing/tools/x-text-field.c', 'native/typing/hooks.c'],
  output: 'dist/tools/x-text-field',
  libraries: ['X11'],
}

/** @type {import('./build-steps.mjs').NativeTarget[]} */
export const nativeTargets = [x11ProbeTarget, x11GrabTarget, sparkchainTarget, msbcTarget, msbcToolTarget, bleWatcherTarget, mouseHookTarget, typingTarget, keyEventTarget, xTextFieldTarget]
