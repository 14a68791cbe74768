// Builds the browser host's X11 helper on its own, e.g. into a test's temporary folder.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gccArguments } from './build-steps.mjs'
import { x11ProbeTarget } from './native-targets.mjs'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Compiles the helper into `<outDir>/x11-probe` (default: where the build puts it) and returns its path. */
export function buildHostNatives({ outDir = path.join(repoRoot, path.dirname(x11ProbeTarget.output)) } = {}) {
  fs.mkdirSync(outDir, { recursive: true })
  const out = path.join(outDir, 'x11-probe')
  execFileSync('gcc', gccArguments(repoRoot, { ...x11ProbeTarget, output: out }), { stdio: 'inherit' })
  return out
}
