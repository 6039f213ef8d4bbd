/**
 * The folder layers of `app/src` and the checks that keep them: a file
 * imports only from its own layer or a lower one, and no files import each
 * other in a loop. Type-only imports load no code and do not count.
 * `pages/README.md` explains the layers.
 */
import fs from 'node:fs';
import path from 'node:path';

/** From the bottom: the top folders (or top-level files, without extension) of each layer. */
export const LAYERS: readonly (readonly string[])[] = [
  ['platform'],
  ['brick', 'eventbus', 'config'],
  ['keel_common_util', 'style'],
  ['db_manager', 'network'],
  ['model'],
  ['ad_bridge', 'permission_helper'],
  ['utils'],
  ['widgets', 'common', 'plugin', 'chart_kit'],
  ['pages'],
  ['routes'],
  ['app', 'app_start', 'main', 'test_setup', 'bench', 'testing'],
];

/** File → the files it imports (paths relative to the source root, with extension). */
export type ImportGraph = Map<string, string[]>;

const IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;

/** The relative module specifiers a source loads code from (type-only imports left out). */
export function loadedSpecifiers(source: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(IMPORT)) {
    const [, keyword, typeOnly, clause, spec] = m;
    if (typeOnly || !spec.startsWith('.')) continue;
    if (keyword === 'export' && !clause) continue;
    // "import { type A, type B } from" loads nothing either.
    if (clause && /^\{\s*(type\s+[^,}]+,?\s*)+\}\s+from\s+$/.test(clause.trim() + ' ')) continue;
    out.push(spec);
  }
  return out;
}

/** The layer of a file: the index in `LAYERS` of its top folder (or its own name at the top); -1 when none names it. */
export function layerOf(file: string): number {
  const top = file.split('/')[0].replace(/\.(tsx?|css)$/, '');
  return LAYERS.findIndex((l) => l.includes(top));
}

/** Every import that reaches up a layer, or into a folder no layer names, as "from -> to". */
export function layerViolations(graph: ImportGraph): string[] {
  const out: string[] = [];
  for (const [from, targets] of graph) {
    const a = layerOf(from);
    for (const to of targets) {
      const b = layerOf(to);
      if (a < 0 || b < 0 || b > a) out.push(`${from} -> ${to}`);
    }
  }
  return out;
}

/** Whether a file is test support: the shared fixtures of `testing/`, a module's own `*_testing.ts` or `testing.ts`, the setup. */
function isTestSupport(file: string): boolean {
  return file.startsWith('testing/') || /(^|\/|_)testing\.tsx?$/.test(file) || /^test_setup\.tsx?$/.test(file);
}

/** Every import of the shared test fixtures (`testing/`) from a program file, as "from -> to": tests alone may use them. */
export function testingImports(graph: ImportGraph): string[] {
  const out: string[] = [];
  for (const [from, targets] of graph) {
    if (isTestSupport(from)) continue;
    for (const to of targets) if (to.startsWith('testing/')) out.push(`${from} -> ${to}`);
  }
  return out;
}

const folderOf = (file: string): string => file.slice(0, file.lastIndexOf('/'));
const within = (folder: string, outer: string): boolean => folder === outer || folder.startsWith(outer + '/');

/**
 * Every import from one screen's folder into another's, as "from -> to",
 * unless it reaches only the other screen's binding file (its binding, its
 * opener, what a host screen registers or shows of it). A screen's subfolders
 * (its dialogs and sheets) and the files beside the screens count as its own.
 */
export function screenViolations(graph: ImportGraph): string[] {
  const out: string[] = [];
  for (const [from, targets] of graph) {
    if (!from.startsWith('pages/')) continue;
    const a = folderOf(from);
    for (const to of targets) {
      if (!to.startsWith('pages/') || to.endsWith('_binding.ts')) continue;
      const b = folderOf(to);
      if (!within(a, b) && !within(b, a)) out.push(`${from} -> ${to}`);
    }
  }
  return out;
}

/** The groups of files that import each other in a loop (each of two or more files). */
export function importCycles(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out;
}

const NAV_CALL = /\bnav\s*\.\s*(?:open|replace|backTo|isOpen|clearAndOpen)\(\s*'([^']+)'/g;

/** The route names that a source passes to the navigator as literal text among `names` (which `AppRoutes` holds). */
export function literalRouteNames(source: string, names: ReadonlySet<string>): string[] {
  return [...source.matchAll(NAV_CALL)].map((m) => m[1]).filter((n) => names.has(n));
}

const UNTYPED_OPEN = /\bnav\s*\.\s*(open|replace)\s*(?:<[^(]*>)?\(\s*(AppRoutes\.\w+)/g;

/** The routes of the table that a source opens past `openRoute`/`replaceRoute`, whose arguments go unchecked. */
export function untypedRouteOpens(source: string): string[] {
  return [...source.matchAll(UNTYPED_OPEN)].map((m) => `nav.${m[1]}(${m[2]})`);
}

/** The program's source files under `root`, relative, with their text (tests and test support left out). */
export function productSources(root: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/(\.test|_testing)\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) {
        const rel = path.relative(root, p).split(path.sep).join('/');
        if (!isTestSupport(rel)) out.set(rel, fs.readFileSync(p, 'utf8'));
      }
    }
  };
  walk(root);
  return out;
}

/** The import graph of the program's files under `root` (tests left out). */
export function readImportGraph(root: string): ImportGraph {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) files.push(p);
    }
  };
  walk(root);
  const rel = (p: string) => path.relative(root, p).split(path.sep).join('/');
  const resolve = (from: string, spec: string): string | null => {
    const base = path.resolve(path.dirname(from), spec.replace(/\.js$/, ''));
    for (const c of [base, base + '.ts', base + '.tsx', path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
      if (fs.existsSync(c) && fs.statSync(c).isFile()) return c;
    }
    return null;
  };
  const graph: ImportGraph = new Map();
  for (const f of files) {
    const targets = loadedSpecifiers(fs.readFileSync(f, 'utf8'))
      .map((s) => resolve(f, s))
      .filter((t): t is string => t !== null && t.startsWith(root + path.sep) && /\.tsx?$/.test(t))
      .map(rel);
    graph.set(rel(f), targets);
  }
  return graph;
}
