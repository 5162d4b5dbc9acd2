import { putJson } from './server-process.ts';
import { median } from './stats.ts';

/** `writers` clients each writing one document after another for `durationMs`. */
export async function measureWrites(url: string, writers: number, durationMs: number) {
  const latencies: number[] = [];
  let acknowledged = 0;
  const deadline = performance.now() + durationMs;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: writers }, async (_, w) => {
      for (let n = 0; performance.now() < deadline; n++) {
        const sent = performance.now();
        await putJson(`${url}/v1/docs/writes/w${w}-${n}`, { data: { writer: w, n, at: Date.now(), note: 'a single document write' } });
        latencies.push(performance.now() - sent);
        acknowledged++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: acknowledged / seconds, medianMs: median(latencies) };
}
