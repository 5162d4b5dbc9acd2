// `npm test`: every test of the project, step by step; the first failing step fails the run.
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium.mjs';

const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const only = process.argv.slice(2);

const steps = [
  ['lint', ['npm', 'run', 'lint']],
  ['typecheck', ['npm', 'run', 'typecheck']],
  ['app unit tests', ['npm', 'test', '-w', 'app']],
  ['cloud tests', ['npm', 'test', '-w', 'cloud']],
  // Browser runs of several checkouts on one machine take turns: Chromium under a crowded CPU
  // makes timing-dependent screens flaky and every run slower.
  ['browser tests', ['flock', join(tmpdir(), 'larkvale-browser-tests.lock'), 'npm', 'test', '-w', 'e2e']],
];

for (const [name, [cmd, ...args]] of steps) {
  if (only.length && !only.some((word) => name.startsWith(word))) continue;
  if (name === 'browser tests' && !findChromium()) {
    console.error(
      'browser tests: no Chromium found. Set CHROMIUM_PATH to a Chromium binary or install one ' +
        '(on Debian: sudo apt-get install chromium).',
    );
    process.exit(1);
  }
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nall tests passed');
