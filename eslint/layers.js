// The app's layers, from the bottom: platform → base (components, net, models, generated, res, build
// settings) → module → the feature folders → the application root (main.tsx, app/). A file imports only
// from its own layer or below, feature folders never import each other, and the module/ units import one
// another without a circle, so a feature's screens are reached only from the root (its route table and tab
// slots). Lower layers reach up only through ports the root installs. Outside src/ the app imports only the
// repository's shared/ folder. Tests, src/test_support/ and the helpers that only tests import assemble
// whatever they exercise, as the root does.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const baseFolders = new Set(['components', 'net', 'models', 'generated', 'res']);
const baseFiles = new Set(['config', 'server_base_url']);
// Within the base layer: the database stores models, and models are built with the generated helpers.
const baseCircles = [
  ['models', 'components/database'],
  ['generated', 'models'],
];
const rank = { platform: 0, base: 1, module: 2, feature: 3, root: 4 };
const testSupportFolder = 'test_support';
// Folders of the repository that are never shipped: what they import is not the app's concern.
const unshippedFolders = ['e2e', 'bench', 'scripts', 'server', 'eslint'];

/** The layer and the unit (top folder, or module/<name>) of a file under src/, or undefined outside it. */
export function placeOf(file, srcDir) {
  const path = relative(srcDir, file);
  if (path.startsWith('..')) return undefined;
  const [top, second] = path.split(sep);
  const name = top.replace(/\.(tsx?|css)$/, '');
  if (top === 'platform') return { layer: 'platform', unit: top, path };
  if (top === 'app' || name === 'main') return { layer: 'root', unit: 'app', path };
  if (baseFolders.has(top) || baseFiles.has(name)) return { layer: 'base', unit: top, path };
  if (top === 'module') return { layer: 'module', unit: `module/${second}`, path };
  return { layer: 'feature', unit: top, path };
}

const isLogger = (path) => /^components[/\\]utils[/\\]log(\.ts)?$/.test(path);

/** A test, or a file of the one test-support folder (paths relative to src/). */
export const isTestSupport = (path) => /\.test\.tsx?$/.test(path) || path.split(sep)[0] === testSupportFolder;

/** Why `from` may not import `to`, or undefined when it may. */
export function refusal(from, to) {
  if (isTestSupport(to.path)) {
    return 'the app may not import tests or src/test_support/; only tests do';
  }
  if (from.layer === 'platform') {
    return to.layer === 'platform' || isLogger(to.path)
      ? undefined
      : 'platform/ imports nothing of the app but the logger';
  }
  const circle = baseCircles.find(
    ([lower, upper]) => from.path.startsWith(lower) && to.path.startsWith(upper),
  );
  if (circle) return `${circle[0]} sits below ${circle[1]}, which imports it`;
  if (rank[to.layer] > rank[from.layer]) {
    return `${from.layer === 'base' ? from.unit : from.layer} may not import ${to.layer === 'root' ? 'the application root' : to.unit}: a layer imports only from layers below it; reach up through a port the root installs`;
  }
  if (from.layer === 'feature' && to.layer === 'feature' && from.unit !== to.unit) {
    return `the ${from.unit} feature may not import the ${to.unit} feature; the application root joins features`;
  }
  return undefined;
}

/** Why a file of src/ may not import `target`, a file outside src/, or undefined when it may. */
function outsideRefusal(target, repoRoot) {
  const path = relative(repoRoot, target);
  if (!path.startsWith('..') && path.split(sep)[0] === 'shared') return undefined;
  return `the app imports nothing outside src/ but the repository's shared/ folder`;
}

/** The file a relative import names, as the bundler finds it; undefined when none exists. */
export function resolveImport(fromFile, source) {
  const base = resolve(dirname(fromFile), source.replace(/[?#].*$/, ''));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

function sourceFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(tsx?|mjs|js)$/.test(entry.name) ? [path] : [];
  });
}

const workerUrl = /new\s+URL\(\s*['"`](\.[^'"`]+)['"`]\s*,\s*import\.meta\.url\s*\)/g;

/**
 * Each file's relative imports that resolve to a file: type-only and dynamic ones, and the workers and
 * assets it names with `new URL('./…', import.meta.url)`, which the bundler follows too.
 */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const sources = [
    ...importedFiles.map(({ fileName }) => fileName),
    ...[...text.matchAll(workerUrl)].map((m) => m[1]),
  ];
  return sources
    .filter((source) => source.startsWith('.'))
    .map((source) => resolveImport(file, source))
    .filter((target) => target !== undefined);
}

/** The files the page loads itself: the module scripts of index.html, or else src/main.tsx. */
function entriesOf(repoRoot) {
  const page = join(repoRoot, 'index.html');
  const scripts = existsSync(page)
    ? [...readFileSync(page, 'utf8').matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) =>
        join(repoRoot, m[1]),
      )
    : [];
  return scripts.length > 0 ? scripts : [join(repoRoot, 'src', 'main.tsx')];
}

/**
 * The import graph of src/ as it stands on disk: each file's imports, the importers of each file (importers
 * in the unshipped folders included), and the files the app reaches from its entries. Built once per
 * process and source folder.
 */
const graphs = new Map();
// A lint run over the tree builds it a few times (about 0.1 s each); an editor sees the tree as it is.
const GRAPH_KEPT_MS = 2000;
export function srcImportGraph(srcDir) {
  let graph = graphs.get(srcDir);
  if (graph && performance.now() - graph.builtAt < GRAPH_KEPT_MS) return graph;
  const repoRoot = dirname(srcDir);
  const files = sourceFiles(srcDir).filter((file) => /\.tsx?$/.test(file));
  const outside = unshippedFolders.flatMap((folder) => sourceFiles(join(repoRoot, folder)));
  const imports = new Map(files.map((file) => [file, importsOf(file)]));
  const importers = new Map();
  for (const file of [...files, ...outside]) {
    for (const target of imports.get(file) ?? importsOf(file)) {
      if (!importers.has(target)) importers.set(target, new Set());
      importers.get(target).add(file);
    }
  }
  const reached = new Set();
  const queue = entriesOf(repoRoot).filter((entry) => imports.has(entry));
  for (const file of queue) {
    if (reached.has(file)) continue;
    reached.add(file);
    queue.push(...(imports.get(file) ?? []).filter((target) => imports.has(target)));
  }
  graph = { files, imports, importers, reached, builtAt: performance.now(), derived: new Map() };
  graphs.set(srcDir, graph);
  return graph;
}

/** Forgets the graphs built so far, for a tree that has just changed. */
export function forgetImportGraphs() {
  graphs.clear();
}

/** A value computed from the current graph of `srcDir`, kept as long as the graph. */
function derived(srcDir, name, compute) {
  const graph = srcImportGraph(srcDir);
  if (!graph.derived.has(name)) graph.derived.set(name, compute(graph));
  return graph.derived.get(name);
}

/**
 * The files of src/ that only tests use: the app does not reach them from its entries, and tests, the
 * unshipped folders or other such files import them. A helper that the app comes to import loses its
 * exemption, so the app cannot reach past the layers through one.
 */
export function testOnlyFiles(srcDir) {
  return derived(
    srcDir,
    'testOnly',
    ({ files, importers, reached }) =>
      new Set(
        files.filter(
          (file) =>
            !reached.has(file) &&
            !isTestSupport(relative(srcDir, file)) &&
            (importers.get(file)?.size ?? 0) > 0,
        ),
      ),
  );
}

/** Why a file the app reaches may not import `file`: a helper that only tests use. */
function testOnlyRefusal(importer, file, srcDir) {
  const shipped = srcImportGraph(srcDir).reached.has(importer);
  return shipped && file !== undefined && testOnlyFiles(srcDir).has(file)
    ? 'it is a helper that only tests use; move what the app needs out of it'
    : undefined;
}

/** The module/ units each unit imports, through the app's own files only. */
function moduleUnitGraph(srcDir) {
  const exempt = testOnlyFiles(srcDir);
  return derived(srcDir, 'moduleUnits', ({ imports }) => {
    const units = new Map();
    for (const [file, targets] of imports) {
      const from = placeOf(file, srcDir);
      if (from.layer !== 'module' || isTestSupport(from.path) || exempt.has(file)) continue;
      for (const target of targets) {
        const to = placeOf(target, srcDir);
        if (to?.layer !== 'module' || to.unit === from.unit) continue;
        if (!units.has(from.unit)) units.set(from.unit, new Set());
        units.get(from.unit).add(to.unit);
      }
    }
    return units;
  });
}

/** A chain of units from `start` to `goal` in the module graph, or undefined. */
function chain(units, start, goal) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const unit = queue.shift();
    if (unit === goal) {
      const path = [];
      for (let at = goal; at !== undefined; at = cameFrom.get(at)) path.unshift(at);
      return path;
    }
    for (const next of units.get(unit) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, unit);
        queue.push(next);
      }
    }
  }
  return undefined;
}

/** Why module unit `from` may not import module unit `to`: `to` already reaches `from`. */
function moduleCircle(from, to, srcDir) {
  if (from.layer !== 'module' || to.layer !== 'module' || from.unit === to.unit) return undefined;
  const back = chain(moduleUnitGraph(srcDir), to.unit, from.unit);
  return (
    back && `the module units would import each other round a circle: ${[from.unit, ...back].join(' → ')}`
  );
}

/** The text of a literal source: a string, or a template without substitutions. */
function literalText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

const isImportMetaUrl = (node) =>
  node?.type === 'MemberExpression' &&
  node.object.type === 'MetaProperty' &&
  node.object.meta.name === 'import' &&
  node.property.name === 'url';

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: { type: 'problem', schema: [{ type: 'object', properties: { srcDir: { type: 'string' } } }] },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? resolve(context.cwd, 'src');
    const from = placeOf(context.filename, srcDir);
    if (!from || isTestSupport(from.path) || testOnlyFiles(srcDir).has(context.filename)) return {};
    const repoRoot = dirname(srcDir);

    const check = (sourceNode, source) => {
      if (!source.startsWith('.')) return;
      const file = resolveImport(context.filename, source);
      const target = file ?? resolve(dirname(context.filename), source.replace(/[?#].*$/, ''));
      const to = placeOf(target, srcDir);
      const reason = to
        ? (refusal(from, to) ??
          testOnlyRefusal(context.filename, file, srcDir) ??
          moduleCircle(from, to, srcDir))
        : outsideRefusal(target, repoRoot);
      if (reason) context.report({ node: sourceNode, message: `Import of '${source}' refused: ${reason}.` });
    };
    const checkDeclaration = (node) => {
      if (node.source) check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: checkDeclaration,
      ExportNamedDeclaration: checkDeclaration,
      ExportAllDeclaration: checkDeclaration,
      ImportExpression(node) {
        const source = literalText(node.source);
        if (source === undefined) {
          context.report({
            node: node.source,
            message: 'A dynamic import names its file in plain text, so that its layer can be checked.',
          });
        } else check(node.source, source);
      },
      // `typeof import('…')` in a type
      TSImportType(node) {
        const source = literalText(node.argument?.literal ?? node.argument);
        if (source !== undefined) check(node.argument, source);
      },
      // a worker or an asset: new URL('./file', import.meta.url)
      NewExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'URL') return;
        const [first, second] = node.arguments;
        const source = literalText(first);
        if (source !== undefined && isImportMetaUrl(second)) check(first, source);
      },
    };
  },
};

export const layersPlugin = { rules: { layers: rule } };
