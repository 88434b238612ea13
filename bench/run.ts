// Runs every benchmark file of this folder (`*.bench.ts`, in name order); each prints its own figures.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appSession } from '../src/app/session';
import { sessionPort } from '../src/net/session_port';
import { endWithBudgets } from './support';

interface BenchModule {
  run(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

// Requests reach the session as they do in the app, where start-up installs it.
sessionPort.set(appSession);

const started = performance.now();
for (const file of files) {
  console.log(`\n# ${file}`);
  const module = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
  await module.run();
}
console.log(`\nbench done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
endWithBudgets();
