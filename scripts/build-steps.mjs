// The build's machinery: steps with inputs and outputs, skipped while their outputs are newer
// than their inputs, and the three kinds of step Velmora has (pages, shell bundle, gcc targets).
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import fs from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * @typedef {object} BuildStep
 * @property {string} name
 * @property {string[]} inputs absolute files or folders; folders are walked (tests left out)
 * @property {string[]} outputs absolute files or folders the step makes; all must exist for it to count as done
 * @property {string} [signature] what else decides the outputs (options, flags); a change rebuilds
 * @property {() => string | undefined} [skipReason] a reason to leave the step out of this build
 * @property {() => Promise<void>} run
 */

/**
 * @typedef {object} NativeTarget one of our C libraries or helpers, compiled with gcc
 * @property {string} name
 * @property {'shared' | 'executable'} kind
 * @property {string[]} sources repo-relative C files; their folders are the step's inputs
 * @property {string} output repo-relative file, normally under resources/app/
 * @property {string[]} [libraries] linked with -l
 * @property {string[]} [flags] more compiler flags (-pthread, -I..., -D...)
 */

/**
 * @typedef {object} StepResult
 * @property {string} name
 * @property {'built' | 'up to date' | 'skipped'} status
 * @property {number} ms
 * @property {string} [reason]
 */

const TEST_FILE = /\.test\.[cm]?[jt]sx?$/
const NEVER_INPUT = new Set(['node_modules', '.git', 'dist'])

/**
 * Newest modification time under the given paths, in ms; -Infinity when none exists. Folders
 * count too, since removing or renaming a file changes only its folder's time.
 * @param {string[]} paths
 * @returns {Promise<number>}
 */
export async function newestMtime(paths) {
  let newest = -Infinity
  /** @param {string} p */
  async function visit(p) {
    let stat
    try {
      stat = await fs.stat(p)
    } catch {
      return
    }
    newest = Math.max(newest, stat.mtimeMs)
    if (!stat.isDirectory()) return
    for (const entry of await fs.readdir(p, { withFileTypes: true })) {
      if (NEVER_INPUT.has(entry.name) || (entry.isFile() && TEST_FILE.test(entry.name))) continue
      await visit(path.join(p, entry.name))
    }
  }
  for (const p of paths) await visit(p)
  return newest
}

/** @param {string} p */
async function exists(p) {
  try {
    await fs.access(p)
    return true
  } catch {
    return false
  }
}

/**
 * A step is done when all its outputs exist and its stamp, written with the time the last
 * successful run started, is newer than every input and holds the same signature.
 * @param {BuildStep} step
 * @param {string} stampFile
 */
export async function isUpToDate(step, stampFile) {
  let stamp
  try {
    stamp = await fs.stat(stampFile)
  } catch {
    return false
  }
  if ((await fs.readFile(stampFile, 'utf8')) !== (step.signature ?? '')) return false
  for (const output of step.outputs) if (!(await exists(output))) return false
  return (await newestMtime(step.inputs)) < stamp.mtimeMs
}

/** @param {number} ms */
function seconds(ms) {
  return `${(ms / 1000).toFixed(2)} s`
}

/**
 * Runs the steps in order, one line each. A failed step removes its stamp first, so a half-written
 * output is never taken for a finished one; the error is thrown after its line.
 * @param {BuildStep[]} steps
 * @param {{ stampDir: string, force?: boolean, log?: (line: string) => void }} options
 * @returns {Promise<StepResult[]>}
 */
export async function runSteps(steps, { stampDir, force = false, log = (line) => process.stdout.write(`${line}\n`) }) {
  const width = Math.max(0, ...steps.map((s) => s.name.length))
  /** @type {StepResult[]} */
  const results = []
  await fs.mkdir(stampDir, { recursive: true })
  for (const step of steps) {
    const began = Date.now()
    const label = `build: ${step.name.padEnd(width)}`
    const reason = step.skipReason?.()
    if (reason) {
      log(`${label}  skipped: ${reason}`)
      results.push({ name: step.name, status: 'skipped', ms: 0, reason })
      continue
    }
    const stampFile = path.join(stampDir, `${step.name.replace(/[^\w.-]/g, '_')}.stamp`)
    if (!force && (await isUpToDate(step, stampFile))) {
      const ms = Date.now() - began
      log(`${label}  up to date   ${seconds(ms)}`)
      results.push({ name: step.name, status: 'up to date', ms })
      continue
    }
    await fs.rm(stampFile, { force: true })
    try {
      await step.run()
    } catch (err) {
      log(`${label}  FAILED after ${seconds(Date.now() - began)}`)
      throw err
    }
    await fs.writeFile(stampFile, step.signature ?? '')
    const startedAt = new Date(began)
    await fs.utimes(stampFile, startedAt, startedAt)
    const ms = Date.now() - began
    log(`${label}  built        ${seconds(ms)}`)
    results.push({ name: step.name, status: 'built', ms })
  }
  return results
}

/**
 * What every step depends on besides its own sources: the locked dependencies and this file.
 * @param {string} root
 */
function sharedInputs(root) {
  return [path.join(root, 'package-lock.json'), path.join(root, 'tsconfig.base.json'), fileURLToPath(import.meta.url)]
}

/**
 * The pages: one Vite build into `outDir` (default dist/pages).
 * @param {string} root
 * @param {{ outDir?: string }} [options]
 * @returns {BuildStep}
 */
export function pagesStep(root, { outDir = path.join(root, 'dist', 'pages') } = {}) {
  return {
    name: 'pages',
    inputs: [path.join(root, 'pages'), path.join(root, 'common'), path.join(root, 'vite.config.ts'), ...sharedInputs(root)],
    outputs: [path.join(outDir, 'index.html')],
    signature: JSON.stringify({ outDir }),
    run: () => buildPages(root, outDir),
  }
}

/**
 * @param {string} root
 * @param {string} outDir
 */
export async function buildPages(root, outDir) {
  const { build } = await import('vite')
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

/**
 * The shell: shell/main.ts bundled for Node 20, packages left to node_modules.
 * @param {string} root
 * @returns {BuildStep}
 */
export function shellStep(root) {
  const entry = path.join(root, 'shell', 'main.ts')
  const outfile = path.join(root, 'dist', 'shell', 'main.js')
  return {
    name: 'shell',
    inputs: [path.join(root, 'shell'), path.join(root, 'common'), path.join(root, 'tsconfig.json'), ...sharedInputs(root)],
    outputs: [outfile],
    skipReason: () => (existsSync(entry) ? undefined : 'shell/main.ts does not exist yet, no shell bundle'),
    run: async () => {
      const esbuild = await import('esbuild')
      await esbuild.build({
        entryPoints: [entry],
        outfile,
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        packages: 'external',
        sourcemap: true,
        logLevel: 'warning',
      })
    },
  }
}

/**
 * The gcc arguments for one native target.
 * @param {string} root
 * @param {NativeTarget} target
 */
export function gccArguments(root, target) {
  const shared = target.kind === 'shared' ? ['-shared', '-fPIC'] : []
  return [
    ...shared,
    '-O2',
    '-Wall',
    '-Wextra',
    ...(target.flags ?? []),
    '-o',
    path.resolve(root, target.output),
    ...target.sources.map((s) => path.join(root, s)),
    ...(target.libraries ?? []).map((l) => `-l${l}`),
  ]
}

/**
 * One native target as a build step; gcc's own messages go to the terminal.
 * @param {string} root
 * @param {NativeTarget} target
 * @returns {BuildStep}
 */
export function gccStep(root, target) {
  const args = gccArguments(root, target)
  return {
    name: target.name,
    inputs: [...new Set(target.sources.map((s) => path.dirname(path.join(root, s)))), ...sharedInputs(root)],
    outputs: [path.join(root, target.output)],
    signature: JSON.stringify(args),
    run: async () => {
      await fs.mkdir(path.dirname(path.join(root, target.output)), { recursive: true })
      await runTool('gcc', args)
    },
  }
}

/**
 * Runs a program with an argument array (never through a shell) and rejects on a non-zero exit.
 * @param {string} command
 * @param {string[]} args
 */
function runTool(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] })
    child.once('error', reject)
    child.once('exit', (code, signal) => {
      if (code === 0) resolve(undefined)
      else reject(new Error(`${command} ${signal ? `ended by ${signal}` : `exited with ${code}`}`))
    })
  })
}
