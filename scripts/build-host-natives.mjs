// Builds the browser host's small X11 helper (native/host) with gcc.
// Debian packages: gcc, libx11-dev, libxext-dev.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Compiles native/host/x11-probe.c into `<outDir>/x11-probe` (default resources/app/host). Returns the binary's path. */
export function buildHostNatives({ outDir = path.join(repoRoot, 'resources', 'app', 'host') } = {}) {
  fs.mkdirSync(outDir, { recursive: true })
  const out = path.join(outDir, 'x11-probe')
  execFileSync(
    'gcc',
    ['-O2', '-Wall', '-Wextra', '-o', out, path.join(repoRoot, 'native', 'host', 'x11-probe.c'), '-lX11', '-lXext'],
    { stdio: 'inherit' },
  )
  return out
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.stdout.write(`${buildHostNatives()}\n`)
}
