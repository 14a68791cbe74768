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

/** @type {import('./build-steps.mjs').NativeTarget[]} */
export const nativeTargets = [x11ProbeTarget]
