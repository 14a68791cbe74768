// `npm run build`: the pages, the shell bundle and our native stand-ins, each skipped while its
// outputs are newer than its inputs. `--force` rebuilds everything.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gccStep, pagesStep, runSteps, shellStep } from './build-steps.mjs'
import { nativeTargets } from './native-targets.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')


const steps = [pagesStep(root), shellStep(root), ...nativeTargets.map((target) => gccStep(root, target))]

try {
  await runSteps(steps, { stampDir: path.join(root, 'dist', '.build-stamps'), force: process.argv.includes('--force') })
} catch (err) {
  process.stderr.write(`build failed: ${err instanceof Error ? err.message : String(err)}\n`)
  process.exitCode = 1
}
