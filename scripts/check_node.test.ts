/*
 * Runs the install check in a child process that claims a given Node version, and tests the exit
 * status and message on both sides of 20.19.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** The install check as a Node of `version` runs it. */
function checkAs(version: string) {
  // The version is redefined before the script is required, since the script reads it on loading.
  // The relative path needs the repository root as working directory.
  const run = spawnSync(
    process.execPath,
    [
      '-e',
      `Object.defineProperty(process.versions, 'node', { value: '${version}' }); require('./scripts/check_node.cjs')`,
    ],
    { encoding: 'utf8' },
  );
  return { status: run.status, said: run.stderr };
}

describe('npm install on this Node', () => {
  it.each([
    ['16.20.2', 1],
    ['20.18.3', 1],
    ['20.19.0', 0],
    ['22.12.0', 0],
  ])('Node %s: exit %i', (version, status) => {
    const run = checkAs(version);
    expect(run.status).toBe(status);
    if (status === 1) expect(run.said).toContain(`Zelora OA needs Node.js 20.19 or newer`);
    else expect(run.said).toBe('');
  });
});
