// Which file each module reference of a source names, resolved the way the bundler and the
// runtime do it, and the graph of value imports the cycle check walks.
import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'

import ts from 'typescript'

/**
 * The platform suffixes each build tries before the plain file, in Metro's order: for each
 * extension the platform's file, then `.native` on a phone, then the plain one. Node (the dev
 * server and the journeys) has no platform files.
 */
export const PLATFORMS = {
  web: { suffixes: ['.web'], extensions: ['.ts', '.tsx', '.mjs', '.js', '.jsx', '.json', '.cjs'] },
  ios: {
    suffixes: ['.ios', '.native'],
    extensions: ['.ts', '.tsx', '.mjs', '.js', '.jsx', '.json', '.cjs'],
  },
  android: {
    suffixes: ['.android', '.native'],
    extensions: ['.ts', '.tsx', '.mjs', '.js', '.jsx', '.json', '.cjs'],
  },
  node: { suffixes: [], extensions: ['.ts', '.tsx', '.mts', '.js', '.mjs', '.json'] },
}

const isFileCache = new Map()
function isFile(file) {
  let found = isFileCache.get(file)
  if (found === undefined) {
    try {
      found = statSync(file).isFile()
    } catch {
      found = false
    }
    isFileCache.set(file, found)
  }
  return found
}

function resolveFile(base, { suffixes, extensions }) {
  if (isFile(base)) return base
  for (const extension of extensions) {
    for (const suffix of [...suffixes, '']) {
      if (isFile(base + suffix + extension)) return base + suffix + extension
    }
  }
  return null
}

/** The path aliases a tsconfig declares (`paths`), as prefixes and the folders they stand for. */
export function readAliases(tsconfigFile) {
  const { config } = ts.readConfigFile(tsconfigFile, ts.sys.readFile)
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, path.dirname(tsconfigFile))
  const base = options.pathsBasePath ?? options.baseUrl ?? path.dirname(tsconfigFile)
  return Object.entries(options.paths ?? {}).map(([pattern, [target]]) => ({
    prefix: pattern.replace(/\*$/, ''),
    exact: !pattern.endsWith('*'),
    target: path.resolve(String(base), target.replace(/\*$/, '')),
  }))
}

/**
 * The file a specifier names from `importer`, or null for a package. A relative path or alias
 * that names no file still counts by where it points, so a rule cannot be passed by a typo.
 */
export function resolveSpecifier(specifier, importer, platform, aliases = []) {
  let base = null
  if (specifier.startsWith('.') || path.isAbsolute(specifier)) {
    base = path.resolve(path.dirname(importer), specifier)
  } else {
    const alias = aliases.find((a) =>
      a.exact ? specifier === a.prefix : specifier.startsWith(a.prefix),
    )
    if (alias)
      base = path.join(alias.target, alias.exact ? '' : specifier.slice(alias.prefix.length))
  }
  if (base === null) return null
  const options = PLATFORMS[platform]
  return resolveFile(base, options) ?? resolveFile(path.join(base, 'index'), options) ?? base
}

const CODE = /\.[cm]?[jt]sx?$/

const JEST_MODULE_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
])

function literal(node) {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : null
}

function onlyTypes(elements) {
  return elements.length > 0 && elements.every((e) => e.isTypeOnly)
}

/**
 * Every module a source names: imports and re-exports, `import()`, `require()`, jest's module
 * calls and `import('…')` types. `loads` tells whether running the source loads the module (what
 * can close a cycle): type-only imports and jest's calls do not; `import()` does, only later.
 */
export function references(text, fileName) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false)
  const found = []
  const add = (node, loads) => {
    const specifier = literal(node)
    if (specifier !== null) {
      found.push({ specifier, loads, start: node.getStart(source), end: node.getEnd() })
    }
  }
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause
      const types =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            onlyTypes(clause.namedBindings.elements)))
      add(node.moduleSpecifier, !types)
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const types =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          onlyTypes(node.exportClause.elements))
      add(node.moduleSpecifier, !types)
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      add(node.moduleReference.expression, !node.isTypeOnly)
    } else if (ts.isImportTypeNode(node)) {
      if (ts.isLiteralTypeNode(node.argument)) add(node.argument.literal, false)
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression
      const [first] = node.arguments
      if (callee.kind === ts.SyntaxKind.ImportKeyword) add(first, true)
      else if (ts.isIdentifier(callee) && callee.text === 'require') add(first, true)
      else if (
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        ((callee.expression.text === 'require' && callee.name.text === 'resolve') ||
          (callee.expression.text === 'jest' && JEST_MODULE_CALLS.has(callee.name.text)))
      ) {
        add(first, false)
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/** The value imports of the files on disk, per platform, read once per file and change. */
export class ModuleGraph {
  #files = new Map()

  constructor(aliases = []) {
    this.aliases = aliases
  }

  /** The files `file` loads on `platform`, as the file on disk stands. */
  loads(file, platform) {
    if (!CODE.test(file)) return []
    let mtime
    try {
      mtime = statSync(file).mtimeMs
    } catch {
      return []
    }
    let entry = this.#files.get(file)
    if (entry === undefined || entry.mtime !== mtime) {
      entry = { mtime, refs: references(readFileSync(file, 'utf8'), file), byPlatform: {} }
      this.#files.set(file, entry)
    }
    entry.byPlatform[platform] ??= this.targets(entry.refs, file, platform)
    return entry.byPlatform[platform]
  }

  /** The resolved files of the references that load, with the reference that names each. */
  targets(refs, file, platform) {
    return refs
      .filter((r) => r.loads)
      .map((r) => ({ ref: r, file: resolveSpecifier(r.specifier, file, platform, this.aliases) }))
      .filter((t) => t.file !== null && CODE.test(t.file) && isFile(t.file))
  }

  /**
   * The way back from `start` to `file` through value imports on `platform`, as the list of
   * files after `start`, or null when there is none. `file`'s own imports come from `refs` (its
   * text being linted), not from disk.
   */
  pathBack(start, file, platform) {
    const previous = new Map([[start, null]])
    const queue = [start]
    while (queue.length > 0) {
      const current = queue.shift()
      for (const next of this.loads(current, platform)) {
        if (next.file === file) {
          const route = []
          for (let f = current; f !== null; f = previous.get(f)) route.unshift(f)
          return route
        }
        if (!previous.has(next.file)) {
          previous.set(next.file, current)
          queue.push(next.file)
        }
      }
    }
    return null
  }
}
