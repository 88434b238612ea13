/*
 * Builds a graph of which non-test TypeScript files below the server folder import which others,
 * then fails when files import one another in a circle or two folders import from each other. The
 * imports are read from the source text, so none of the examined modules is loaded or run. Paths
 * stay absolute in the graph and are shortened only for the failure output.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against the working directory, so the tests have to be started from the project's root.
 */
const root = resolve('server');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Each server file's imports of other server files, type-only ones included. */
function importGraph(): Map<string, string[]> {
  const files = new Set(sourceFiles(root));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    // Packages and `node:` modules drop out because their names don't start with a dot. `./tls` is
    // tried as `tls.ts` and as `tls/index.ts`, and only a path in `files` becomes an edge.
    const targets = importedFiles
      .filter(({ fileName }) => fileName.startsWith('.'))
      .map(({ fileName }) => resolve(dirname(file), fileName))
      .flatMap((base) => [`${base}.ts`, join(base, 'index.ts')].filter((path) => files.has(path)));
    graph.set(file, targets);
  }
  return graph;
}

/** The groups of files that import one another round a circle (Tarjan's strongly connected components). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) visit(next);
      // A file already put in a group has left the stack and must not lower this one. For a → b →
      // a, b (index 1) takes low 0 from a; a ends with low equal to index, so both are popped as
      // one group.
      if (stack.includes(next)) low.set(file, Math.min(low.get(file)!, low.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(relative(root, member));
    } while (member !== file);
    if (group.length > 1) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** The folder below server/ a file sits in; files at the top (the app, shared leaves) have none. */
const folderOf = (file: string) => relative(root, dirname(file)).split('/')[0] || undefined;

describe('the server’s imports', () => {
  it('run round no circle of files', () => {
    expect(circles(importGraph())).toEqual([]);
  });

  it('run one way between two folders (the seed fills the store, never the other way round)', () => {
    const edges = new Set<string>();
    for (const [file, targets] of importGraph()) {
      for (const target of targets) {
        const [from, to] = [folderOf(file), folderOf(target)];
        if (from && to && from !== to) edges.add(`${from} → ${to}`);
      }
    }
    // Turns `push → routes` into `routes → push` and looks that up, so a pair of folders at fault
    // shows up in both directions.
    const bothWays = [...edges].filter((edge) => edges.has(edge.split(' → ').reverse().join(' → ')));
    expect(bothWays).toEqual([]);
  });
});
