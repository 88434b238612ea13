import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { isTestSupport, resolveImport, srcImportGraph } from './layers.js';

const srcDir = resolve('src');

/** The relative sources a file imports at run time: `import type` and `export type` are left out. */
function runtimeSources(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const sources: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause?.isTypeOnly ||
        (clause !== undefined &&
          !clause.name &&
          bindings !== undefined &&
          ts.isNamedImports(bindings) &&
          bindings.elements.length > 0 &&
          bindings.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) sources.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      sources.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return sources.filter((text) => text.startsWith('.'));
}

/** The app's files (tests and their helpers left out) with the app's files each imports at run time. */
function runtimeGraph(): Map<string, string[]> {
  const files = srcImportGraph(srcDir).files.filter((file) => !isTestSupport(relative(srcDir, file)));
  const known = new Set(files);
  return new Map(
    files.map((file) => [
      file,
      runtimeSources(file)
        .map((text) => resolveImport(file, text))
        .filter((target): target is string => target !== undefined && known.has(target)),
    ]),
  );
}

/** Every circle met by a depth-first walk, as the files round it from where it closes. */
function circlesOf(graph: Map<string, string[]>): string[][] {
  const done = new Set<string>();
  const path: string[] = [];
  const found: string[][] = [];
  const walk = (file: string) => {
    const at = path.indexOf(file);
    if (at >= 0) return void found.push(path.slice(at).map((member) => relative(srcDir, member)));
    if (done.has(file)) return;
    path.push(file);
    for (const next of graph.get(file) ?? []) walk(next);
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) walk(file);
  return found;
}

describe('the app’s imports', () => {
  // Type-only imports are erased when the app is built, so they close no circle at load time (the route
  // table's types name the routes that name the table).
  it('run round no circle of files at run time', () => {
    expect(circlesOf(runtimeGraph())).toEqual([]);
  });

  it('finds a circle where there is one', () => {
    const graph = new Map([
      [resolve(srcDir, 'a.ts'), [resolve(srcDir, 'b.ts')]],
      [resolve(srcDir, 'b.ts'), [resolve(srcDir, 'c.ts')]],
      [resolve(srcDir, 'c.ts'), [resolve(srcDir, 'a.ts')]],
    ]);
    expect(circlesOf(graph)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });
});
