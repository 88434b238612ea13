// The app's layers, from the bottom: platform → base (components, net, models, generated, res, build
// settings) → module → the feature folders → the application root (main.tsx, app/). A file imports only
// from its own layer or below, and feature folders never import each other, so a feature's screens are
// reached only from the root (its route table and tab slots). Lower layers reach up only through ports the
// root installs.
import { dirname, relative, resolve, sep } from 'node:path';

const baseFolders = new Set(['components', 'net', 'models', 'generated', 'res']);
const baseFiles = new Set(['config', 'server_base_url']);
// Within the base layer: the database stores models, and models are built with the generated helpers.
const baseCircles = [
  ['models', 'components/database'],
  ['generated', 'models'],
];
const rank = { platform: 0, base: 1, module: 2, feature: 3, root: 4 };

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

/** Why `from` may not import `to`, or undefined when it may. */
export function refusal(from, to) {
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

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: { type: 'problem', schema: [{ type: 'object', properties: { srcDir: { type: 'string' } } }] },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? resolve(context.cwd, 'src');
    const from = placeOf(context.filename, srcDir);
    if (!from) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = placeOf(resolve(dirname(context.filename), source), srcDir);
      const reason = to && refusal(from, to);
      if (reason) context.report({ node: node.source, message: `Upward import of '${source}': ${reason}.` });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { layers: rule } };
