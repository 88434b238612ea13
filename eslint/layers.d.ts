import type { ESLint } from 'eslint';

export interface ImportGraph {
  /** The .ts and .tsx files under src/. */
  readonly files: readonly string[];
  readonly imports: ReadonlyMap<string, readonly string[]>;
  readonly importers: ReadonlyMap<string, ReadonlySet<string>>;
  /** The files the app reaches from its entries. */
  readonly reached: ReadonlySet<string>;
}

export const layersPlugin: ESLint.Plugin;
export function isTestSupport(path: string): boolean;
export function resolveImport(fromFile: string, source: string): string | undefined;
export function srcImportGraph(srcDir: string): ImportGraph;
export function testOnlyFiles(srcDir: string): ReadonlySet<string>;
export function forgetImportGraphs(): void;
