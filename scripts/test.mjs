// `npm test`: every test of the project, step by step; the first failing step fails the run.
// `npm test -- WORD`: only the steps whose name starts with WORD (`npm test -- firebase`: the suites
// that run on Firebase's emulators, which the whole run also runs within its steps).
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium.mjs';

const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const only = process.argv.slice(2);

const browserLock = ['flock', join(tmpdir(), 'larkvale-browser-tests.lock')];
const steps = [
  ['lint', ['npm', 'run', 'lint']],
  ['typecheck', ['npm', 'run', 'typecheck']],
  ['app unit tests', ['npm', 'test', '-w', 'app']],
  // Production build, then a sync of a copy of the Android and iOS projects.
  ['native projects', ['npm', 'run', 'test:native', '-w', 'app']],
  ['cloud tests', ['npm', 'test', '-w', 'cloud']],
  // Each benchmark at a small size: a cap or rule change that breaks one fails here, not at the next
  // measurement (the peer one only where the emulators are installed).
  ['benchmarks at a small size', ['npm', 'run', 'bench', '--', '--small', 'cloud', 'peer']],
  // Browser runs of several checkouts on one machine take turns: Chromium under a crowded CPU
  // makes timing-dependent screens flaky and every run slower.
  ['browser tests', [...browserLock, 'npm', 'test', '-w', 'e2e']],
];
const firebaseSteps = [
  ['firebase: rules and indexes', ['npm', 'test', '-w', 'cloud', '--', 'firestore.test.ts']],
  ['firebase: cloud port contract', ['npm', 'test', '-w', 'app', '--', '--include=src/app/services/cloud/cloud-contract-*.spec.ts']],
  ['firebase: browser test', [...browserLock, 'npm', 'test', '-w', 'e2e', '--', 'tests/firebase-backend.spec.ts']],
];

for (const [name, [cmd, ...args]] of only.length ? [...steps, ...firebaseSteps] : steps) {
  if (only.length && !only.some((word) => name.startsWith(word))) continue;
  if (args.includes('e2e') && !findChromium()) {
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
