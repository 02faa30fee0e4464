import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * The layering of src/ as the import lines state it. Type-only imports count as imports: a type shared upwards
 * or in a circle ties the two files' designs together just as a value does. Dynamic import() counts too. The page
 * registry's import.meta.glob is not an import line: pages are looked up by name at run time.
 */

const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');

const STATIC = [
  /^import\s+(?:type\s+)?[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/gm,
  /^import\s*['"]([^'"]+)['"]/gm,
  /^export\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s*from\s*['"]([^'"]+)['"]/gm,
];
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const COMMENT_LINE = /^\s*(?:\/\/|\/\*|\*).*$/gm;

/** The module names a source imports, in the order of the patterns. */
function importsOf(source: string): string[] {
  const names = STATIC.flatMap((re) => [...source.matchAll(re)].map((m) => m[1]));
  const code = source.replace(COMMENT_LINE, '');
  return [...names, ...[...code.matchAll(DYNAMIC)].map((m) => m[1])];
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** The source file a relative module name of `from` stands for; null for a package or a style sheet. */
function resolveImport(from: string, name: string): string | null {
  if (!name.startsWith('.')) return null;
  const base = resolve(dirname(from), name);
  return [`${base}.ts`, base, join(base, 'index.ts')].find((p) => p.endsWith('.ts') && isFile(p)) ?? null;
}

const name = (path: string) => relative(ROOT, path);
const isProduction = (path: string) => !path.endsWith('.test.ts') && !name(path).startsWith('src/testing/');

/** Production file -> the src files it imports, as repository paths. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourcesUnder(SRC).filter(isProduction)) {
    const targets = importsOf(readFileSync(file, 'utf8'))
      .map((n) => resolveImport(file, n))
      .filter((p): p is string => p !== null);
    graph.set(name(file), [...new Set(targets.map(name))]);
  }
  return graph;
}

/** Every strongly connected group of more than one file, or of one file that imports itself (Tarjan). */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const LOWER = ['src/models/', 'src/utility/', 'src/frame/', 'src/platform/', 'src/config/'];
const UPPER = ['src/controllers/', 'src/templates/', 'src/directives/'];

describe('import rules', () => {
  const graph = importGraph();

  it('reads every form of import line', () => {
    const source = [
      "import type { A } from './a';",
      "import './b';",
      "export { c } from './c';",
      "export * from './d';",
      'import {',
      '  e,',
      '  type E,',
      "} from './e';",
      "import f, { g as h } from './f';",
      "export type { I } from './i';",
      'const later = () => {',
      "  return import('./j');",
      '};',
      "type K = typeof import('./k');",
      "// import l from './l';",
      "/** See import('./m'). */",
      'const text = \'import n from "./n"\';',
    ].join('\n');
    expect(importsOf(source).sort()).toEqual(['./a', './b', './c', './d', './e', './f', './i', './j', './k']);
    expect(graph.get('src/main.ts')?.length).toBeGreaterThan(0);
  });

  it('keeps models, utilities, frame, platform and config below the controllers, templates and directives', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      LOWER.some((floor) => file.startsWith(floor))
        ? targets.filter((t) => UPPER.some((floor) => t.startsWith(floor))).map((t) => `${file} -> ${t}`)
        : [],
    );
    expect(upward).toEqual([]);
  });

  it('keeps the test harnesses and tests out of the production files', () => {
    const intoTests = [...graph].flatMap(([file, targets]) =>
      targets.filter((t) => t.endsWith('.test.ts') || t.startsWith('src/testing/')).map((t) => `${file} -> ${t}`),
    );
    expect(intoTests).toEqual([]);
  });

  it('has no import cycle among the production files', () => {
    expect(cycles(graph)).toEqual([]);
  });
});
