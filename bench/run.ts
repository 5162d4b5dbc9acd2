// `npm run bench -- <name>...`: runs the named benchmarks (all when none is named).
import { runAppBenchmarks } from './app/app-benchmarks.ts';
import { runCloudBenchmarks } from './cloud/cloud-benchmarks.ts';
import { runPeerBenchmarks } from './peer/peer-benchmarks.ts';

const benchmarks: Record<string, () => Promise<void>> = {
  app: runAppBenchmarks,
  cloud: runCloudBenchmarks,
  peer: runPeerBenchmarks,
};

const names = process.argv.slice(2);
const unknown = names.filter((name) => !benchmarks[name]);
if (unknown.length) {
  console.error(`unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(benchmarks).join(', ')}`);
  process.exit(2);
}
for (const name of names.length ? names : Object.keys(benchmarks)) {
  console.log(`\n=== ${name} ===`);
  await benchmarks[name]!();
}
