// Browser journeys: find Chromium, build the client's test build, run the journeys against the dev server.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, missingChromiumMessage } from '../e2e/harness/find_chromium.mjs';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const hasCommand = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/**
 * A fresh Debian machine run as root gets what the journeys need here (Chromium with CJK fonts, and ffmpeg
 * for the fake camera's pictures), so the two README commands are all it takes.
 */
function installPackages(packages) {
  if (process.getuid?.() !== 0 || !hasCommand('apt-get')) return false;
  console.log(`Installing ${packages.join(', ')} with apt-get for the browser journeys…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], env);
  run('apt-get', ['install', '-y', '-qq', ...packages], env);
  return true;
}

let chromium = findChromium();
const missing = chromium || process.env.CHROMIUM_PATH ? [] : ['chromium', 'fonts-noto-cjk'];
if (!hasCommand('ffmpeg')) missing.push('ffmpeg');
if (missing.length > 0 && installPackages(missing)) chromium = findChromium();
if (!chromium) {
  console.error(missingChromiumMessage());
  process.exit(1);
}
if (!hasCommand('ffmpeg')) {
  console.error(
    "ffmpeg is missing (it makes the fake camera's pictures): run 'sudo apt-get install -y ffmpeg'",
  );
  process.exit(1);
}

// The test build adds the journey hook (window.__zelora) that the journeys read. Each run builds into a
// folder of its own, so the demo build in dist/ never carries the hook and a second run in the same
// checkout never empties the files a running one serves.
const outDir = mkdtempSync(join(tmpdir(), 'zelora-e2e-build-'));
const removeBuild = () => rmSync(outDir, { recursive: true, force: true });
process.on('exit', removeBuild);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir']);
// After every journey the harness looks for the secrets each phone met in its stores, console and URLs, and
// writes its figures here; they are summed up below, whatever the journeys' outcome.
const secretsRecord = join(outDir, 'secrets_scan.jsonl');
// Each journey file's accessibility figures (screens audited in light and dark, findings) land here.
const accessibilityRecord = join(outDir, 'accessibility.jsonl');
const journeys = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    ZELORA_E2E_DIST_DIR: outDir,
    ZELORA_E2E_SECRETS_RECORD: secretsRecord,
    ZELORA_E2E_A11Y_RECORD: accessibilityRecord,
  },
});
if (journeys.error) throw journeys.error;
console.log(secretsSummary(secretsRecord));
console.log(accessibilitySummary(accessibilityRecord));
process.exit(journeys.status ?? 1);

function secretsSummary(file) {
  if (!existsSync(file)) return 'Secrets scan: no journey ran.';
  const scans = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  const journeyCount = new Set(scans.map((s) => `${s.file} ${s.journey}`)).size;
  const places = {};
  for (const scan of scans) {
    for (const [kind, count] of Object.entries(scan.places)) places[kind] = (places[kind] ?? 0) + count;
  }
  const secrets = scans.reduce((total, scan) => total + scan.secrets, 0);
  const searched = Object.entries(places)
    .map(([kind, count]) => `${count} ${kind}`)
    .join(', ');
  const findings = scans.flatMap((s) =>
    s.findings.map((f) => `  ${s.file} › ${s.journey}: a ${f.kind} in ${f.place}`),
  );
  return [
    `Secrets scan: ${journeyCount} journeys, ${scans.length} phones, ${secrets} secrets looked for in ` +
      `${searched}: ${findings.length} found.`,
    ...findings,
  ].join('\n');
}

function accessibilitySummary(file) {
  if (!existsSync(file)) return 'Accessibility: no journey ran.';
  const files = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
  const sum = (pick) => {
    const totals = {};
    for (const record of files)
      for (const [name, count] of Object.entries(pick(record))) totals[name] = (totals[name] ?? 0) + count;
    return Object.entries(totals)
      .sort(([, a], [, b]) => b - a)
      .map(([name, count]) => `${count} ${name}`)
      .join(', ');
  };
  const screens = files.reduce((total, record) => total + record.screens, 0);
  const audits = files.reduce((total, record) => total + record.audits, 0);
  const barriers = files.reduce((total, record) => total + record.barriers, 0);
  const pairs = new Map();
  for (const { foreground, background, ratio } of files.flatMap((record) => record.designedContrasts)) {
    const pair = `${foreground} on ${background}`;
    pairs.set(pair, Math.min(ratio, pairs.get(pair) ?? Infinity));
  }
  const total = (name) => files.reduce((all, record) => all + (record[name] ?? 0), 0);
  const ruled = (rule) =>
    files
      .flatMap((record) => Object.entries(record.byRule))
      .filter(([name]) => name.endsWith(` ${rule}`))
      .reduce((all, [, count]) => all + count, 0);
  return [
    `Accessibility: ${screens} screens (light and dark, per journey file) in ${audits} audits; findings by ` +
      `impact: ${sum((r) => r.byImpact) || 'none'}; ${barriers} barriers.`,
    `  contrast mode: ${total('contrastAudits')} audits; keyboard walks: ${total('keyboardWalks')} ` +
      `(${total('keyboardStops')} controls reached); text-scale passes: ${total('textScalePasses')} ` +
      `(${ruled('text-scale-cut')} cut, ${ruled('text-scale-overlap')} overlapping)`,
    `  by rule: ${sum((r) => r.byRule) || 'none'}`,
    `  designed contrasts kept: ${[...pairs].map(([pair, ratio]) => `${pair} ${ratio}:1`).join(', ') || 'none'}`,
  ].join('\n');
}
