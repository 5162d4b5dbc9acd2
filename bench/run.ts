// `npm run bench -- <name>...`: runs the named benchmarks (all when none is named).
// `npm run bench -- --small <name>...`: each at a small size, in seconds, to see that every measure
// still runs to the end (`npm test` does this); its figures are no measurement.
import { runAppBenchmarks } from './app/app-benchmarks.ts';
import { runCloudBenchmarks } from './cloud/cloud-benchmarks.ts';
import { runPeerBenchmarks } from './peer/peer-benchmarks.ts';

type Size = 'full' | 'small';

const benchmarks: Record<string, (size: Size) => Promise<void>> = {
  app: () => runAppBenchmarks(),
  cloud: runCloudBenchmarks,
  peer: runPeerBenchmarks,
};

const args = process.argv.slice(2);
const size: Size = args.includes('--small') ? 'small' : 'full';
const names = args.filter((arg) => arg !== '--small');
const unknown = names.filter((name) => !benchmarks[name]);
if (unknown.length) {
  console.error(`unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(benchmarks).join(', ')}`);
  process.exit(2);
}
// Ctrl-C and a stop by signal end the run through `exit`, whose handlers stop the servers it started.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
for (const name of names.length ? names : Object.keys(benchmarks)) {
  console.log(`\n=== ${name}${size === 'small' ? ' (small size: a check that it runs, no measurement)' : ''} ===`);
  await benchmarks[name]!(size);
}
