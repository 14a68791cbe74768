/**
 * Which folder may import what, as one table, and the checker that holds the repository to it.
 * Imports are read with the TypeScript compiler's parser: static imports (`import type` too),
 * `export ... from`, `import x = require()`, `import()` calls and types, and `require()` calls, in
 * .ts files and in the script blocks of .vue files.
 */
import fs from 'node:fs'
import { builtinModules } from 'node:module'
import path from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

/**
 * `forbid` entries: a repository folder ("shell/"), a repository module without its extension
 * ("pages/bridge"), "node:" for every Node built-in (with or without the prefix), or a package
 * name (which covers its subpaths too).
 */
export interface ImportRule {
  files: string
  /** Files the rule does not hold (globs like `files`). */
  except?: string | readonly string[]
  forbid: readonly string[]
  why: string
}

export const importRules: readonly ImportRule[] = [
  {
    files: 'pages/**',
    forbid: ['shell/', 'node:', 'koffi', 'node-hid', 'playwright-core', 'ws', 'winston', 'conf'],
    why: 'pages run in the browser and reach the shell only through the bridge',
  },
  {
    files: 'common/**',
    forbid: ['shell/', 'pages/', 'node:', 'vue'],
    why: 'common is shared by shell and pages, so it depends on neither',
  },
  {
    files: 'pages/**',
    except: ['pages/src/api/**', 'pages/testing/**', '**/*.test.ts'],
    forbid: ['pages/bridge'],
    why: 'pages reach the shell through the area clients of pages/src/api/, the only importers of the bridge',
  },
  { files: 'shell/**', forbid: ['pages/'], why: 'the shell serves the pages but never imports them' },
  {
    files: 'shell/**',
    except: 'shell/platform/**',
    forbid: ['playwright-core'],
    why: 'only the platform layer knows the host',
  },
  {
    files: 'shell/**',
    except: ['shell/platform/**', 'shell/web-apis/ws-socket-opener.ts'],
    forbid: ['ws'],
    why: "WebSockets are the platform's (the page bridge) and the web APIs' one socket opener's",
  },
  {
    files: 'shell/**',
    except: 'shell/platform/**',
    forbid: ['shell/platform/chromium/'],
    why: 'the shell sees the platform through its interface and createPlatform, never the browser host itself',
  },
  {
    files: '**',
    // Pages have a rule of their own that forbids it.
    except: [
      'shell/ai/sparkchain/binding.ts',
      'shell/ai/sparkchain/binding.test.ts',
      'shell/device/msbc.ts',
      'shell/device/mouse-watcher/ble-library.ts',
      'shell/device/mouse-hook/hook-library.ts',
      'shell/device/typing/binding.ts',
      'native/**',
      'pages/**',
    ],
    forbid: ['koffi'],
    why: "native libraries are bound in one place each, the SDK binding, the mSBC decoder, the mouse watcher, the mouse-button hook and the typing calls (and the native stand-ins' own tests)",
  },
]

export interface ImportRef {
  specifier: string
  /** 1-based line in the file (for .vue files, in the whole file). */
  line: number
}

export interface Violation {
  file: string
  specifier: string
  line: number
  rule: ImportRule
}

/** Folders of this repository: a bare specifier starting with one names a repository path. */
const REPO_FOLDERS = new Set(['common', 'shell', 'pages', 'e2e', 'bench', 'scripts', 'native', 'resources'])
const SOURCE_FILE = /\.(?:[cm]?ts|tsx|[cm]?js|vue)$/
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.git', 'resources'])

type Target =
  | { kind: 'repo'; path: string }
  | { kind: 'builtin' }
  | { kind: 'package'; name: string }
  | { kind: 'outside' }

function globToRegExp(glob: string): RegExp {
  const source = glob
    .split('**')
    .map((part) => part.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*'))
    .join('.*')
  return new RegExp(`^${source}$`)
}

function isBuiltin(specifier: string): boolean {
  return specifier.startsWith('node:') || builtinModules.includes(specifier) || builtinModules.includes(specifier.split('/')[0] ?? '')
}

/** What an import in `file` (a repository path with "/") points at. */
export function importTarget(file: string, specifier: string): Target {
  if (specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../')) {
    const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier))
    return resolved === '..' || resolved.startsWith('../') ? { kind: 'outside' } : { kind: 'repo', path: resolved }
  }
  if (specifier.startsWith('/')) return { kind: 'outside' }
  if (isBuiltin(specifier)) return { kind: 'builtin' }
  const segments = specifier.split('/')
  if (REPO_FOLDERS.has(segments[0] ?? '')) return { kind: 'repo', path: path.posix.normalize(specifier) }
  const name = specifier.startsWith('@') ? segments.slice(0, 2).join('/') : (segments[0] ?? specifier)
  return { kind: 'package', name }
}

const MODULE_EXTENSION = /\.(?:[cm]?[jt]s|tsx|vue)$/

function forbids(entry: string, target: Target): boolean {
  if (entry === 'node:') return target.kind === 'builtin'
  if (entry.endsWith('/')) return target.kind === 'repo' && `${target.path}/`.startsWith(entry)
  if (REPO_FOLDERS.has(entry.split('/')[0] ?? '')) return target.kind === 'repo' && target.path.replace(MODULE_EXTENSION, '') === entry
  return target.kind === 'package' && target.name === entry
}

function importsOfScript(sourceText: string, fileName: string, lineOffset: number): ImportRef[] {
  const source = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const found: ImportRef[] = []
  const add = (node: ts.Node | undefined) => {
    if (node && ts.isStringLiteralLike(node)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source))
      found.push({ specifier: node.text, line: line + 1 + lineOffset })
    }
  }
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier)
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      add(node.moduleReference.expression)
    else if (ts.isCallExpression(node)) {
      const callee = node.expression
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require'))
        add(node.arguments[0])
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal)
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/** Every import of one file; for a .vue file, of its `<script>` and `<script setup>` blocks. */
export function importsOf(file: string, text: string): ImportRef[] {
  if (!file.endsWith('.vue')) return importsOfScript(text, file, 0)
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script, descriptor.scriptSetup].flatMap((block) =>
    block ? importsOfScript(block.content, `${file}.ts`, block.loc.start.line - 1) : [],
  )
}

/** The violations of one file (a repository path with "/") against the rules. */
export function checkFile(file: string, text: string, rules: readonly ImportRule[] = importRules): Violation[] {
  const excepted = (rule: ImportRule) => [rule.except ?? []].flat().some((glob) => globToRegExp(glob).test(file))
  const applying = rules.filter((rule) => globToRegExp(rule.files).test(file) && !excepted(rule))
  if (applying.length === 0) return []
  const violations: Violation[] = []
  for (const ref of importsOf(file, text)) {
    const target = importTarget(file, ref.specifier)
    for (const rule of applying) {
      if (rule.forbid.some((entry) => forbids(entry, target))) violations.push({ file, ...ref, rule })
    }
  }
  return violations
}

function sourceFiles(root: string, dir = ''): string[] {
  const files: string[] = []
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = dir ? `${dir}/${entry.name}` : entry.name
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) files.push(...sourceFiles(root, rel))
    } else if (entry.isFile() && SOURCE_FILE.test(entry.name)) files.push(rel)
  }
  return files
}

/** Checks every source file of the repository at `root`. */
export function checkRepo(root: string, rules: readonly ImportRule[] = importRules): Violation[] {
  return sourceFiles(root).flatMap((file) => checkFile(file, fs.readFileSync(path.join(root, file), 'utf8'), rules))
}

export function formatViolation(v: Violation): string {
  return `${v.file}: ${v.specifier}`
}
