// Installs what `npm start` and `npm test` need and is missing: the Debian packages listed in
// scripts/debian-packages.txt (as root on Debian; otherwise it prints the command) and the npm
// packages of package-lock.json. Node built-ins only: it runs before `npm ci`. Silent, and off
// the network, when everything is there.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Package names from the list's text: one per line, `#` starts a comment.
 * @param {string} text
 * @returns {string[]}
 */
export function parsePackageList(text) {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '')
    .flatMap((line) => line.split(/\s+/))
}

/**
 * Whether dpkg has the package installed, from `dpkg-query -W -f='${Status}' <pkg>`.
 * @param {string} pkg
 * @returns {boolean}
 */
export function dpkgHas(pkg) {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' })
  return result.status === 0 && result.stdout.trim() === 'install ok installed'
}

/**
 * @typedef {object} SetupHost what the set-up looks at and does; the real machine in `main`
 * @property {string[]} packages the Debian packages the project needs
 * @property {(pkg: string) => boolean} hasPackage
 * @property {boolean} isDebian
 * @property {boolean} isRoot
 * @property {boolean} needsNpmInstall
 * @property {string} npmReason
 * @property {(command: string, args: string[], env?: Record<string, string>) => void} run throws when the command fails
 * @property {(line: string) => void} log
 */

/**
 * @param {SetupHost} host
 */
export function runSetup(host) {
  const missing = host.isDebian ? host.packages.filter((p) => !host.hasPackage(p)) : []
  if (!host.isDebian) {
    host.log(`setup: not a Debian system; make sure these (Debian names) are installed: ${host.packages.join(' ')}`)
  } else if (missing.length > 0 && !host.isRoot) {
    host.log(`setup: missing Debian packages: ${missing.join(' ')}`)
    host.log('setup: install them with:')
    host.log(`  sudo apt-get update && sudo apt-get install -y --no-install-recommends ${missing.join(' ')}`)
  } else if (missing.length > 0) {
    const env = { DEBIAN_FRONTEND: 'noninteractive' }
    host.log(`setup: installing Debian packages: ${missing.join(' ')}`)
    host.run('apt-get', ['update'], env)
    host.run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], env)
  }
  if (host.needsNpmInstall) {
    host.log(`setup: ${host.npmReason}; running npm ci`)
    host.run('npm', ['ci'])
  }
}

/**
 * Whether `npm ci` is due: no node_modules, or a package-lock.json newer than the one npm
 * recorded at its last install.
 * @param {string} root
 * @returns {{ needed: boolean, reason: string }}
 */
export function npmInstallState(root) {
  const lock = path.join(root, 'package-lock.json')
  const installed = path.join(root, 'node_modules', '.package-lock.json')
  if (!fs.existsSync(path.join(root, 'node_modules'))) return { needed: true, reason: 'node_modules is missing' }
  if (!fs.existsSync(installed)) return { needed: true, reason: 'node_modules was not installed by npm' }
  if (fs.statSync(lock).mtimeMs > fs.statSync(installed).mtimeMs)
    return { needed: true, reason: 'package-lock.json changed since the last install' }
  return { needed: false, reason: '' }
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function runInherited(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: repoRoot, env: { ...process.env, ...env } })
  if (result.error) throw result.error
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`)
}

function main() {
  const npm = npmInstallState(repoRoot)
  runSetup({
    packages: parsePackageList(fs.readFileSync(path.join(repoRoot, 'scripts', 'debian-packages.txt'), 'utf8')),
    hasPackage: dpkgHas,
    isDebian: fs.existsSync('/etc/debian_version'),
    isRoot: process.getuid?.() === 0,
    needsNpmInstall: npm.needed,
    npmReason: npm.reason,
    run: runInherited,
    log: (line) => process.stdout.write(`${line}\n`),
  })
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main()
  } catch (err) {
    process.stderr.write(`setup failed: ${err instanceof Error ? err.message : String(err)}\n`)
    process.exitCode = 1
  }
}
