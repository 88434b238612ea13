// npm start: build the client when dist/ is missing or older than its sources, then run the company server.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newest(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs);
}

// The demo's build ("demo" mode) sends the sign-in to the demo company's own names on this machine; a
// production build (`npm run build`) would not, so a dist/ of another mode is built again.
const modeFile = 'dist/build-mode.txt';
const builtMode = (() => {
  try {
    return readFileSync(modeFile, 'utf8').trim();
  } catch {
    return '';
  }
})();
const built = newest('dist/index.html');
if (built === 0 || builtMode !== 'demo' || sources.some((source) => newest(source) > built)) {
  console.log(built === 0 ? 'Building the client…' : 'The client sources changed; rebuilding…');
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(modeFile, 'demo\n');
}

// The server runs in a child of this very node, not behind npx, so a signal sent here reaches it. It decides
// development mode itself from NODE_ENV and ZELORA_DEV.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
