/** Compiles native/host/x11-probe.c into `<outDir>/x11-probe` (default resources/app/host). Returns the binary's path. */
export function buildHostNatives(options?: { outDir?: string }): string
