// The live endpoint's sockets as the listener benchmarks open them.
import { WebSocket } from 'ws';

/** Rejects after `ms` with `what`, so a lost snapshot fails the benchmark instead of hanging it. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Opens a socket signed in with `token`; answers it with a promise that rejects when the cloud answers an error. */
export async function openSocket(url: string, token: string): Promise<{ socket: WebSocket; failed: Promise<never> }> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/v1/live`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const failed = new Promise<never>((_, reject) =>
    socket.on('message', (raw) => {
      if ((JSON.parse(raw.toString()) as { type: string }).type !== 'snapshot') reject(new Error(`listener failed: ${raw.toString()}`));
    }),
  );
  failed.catch(() => {}); // observed by whoever waits on it
  socket.send(JSON.stringify({ type: 'auth', token }));
  return { socket, failed };
}
