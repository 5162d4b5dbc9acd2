import { readFileSync } from 'node:fs';
import http from 'node:http';

import { LocalCloud } from 'cloud/testing';

/** The local cloud as its own process on a free loopback port, as `npm start` runs it. */
export class ServerProcess {
  private constructor(
    private readonly cloud: LocalCloud,
    /** The organization of the demo administrator, whose data the access rules let it read and write. */
    readonly organizationId: string,
  ) {}

  get url(): string {
    return this.cloud.url;
  }

  static async start(dataDir: string, indexesFile: string): Promise<ServerProcess> {
    const cloud = await LocalCloud.start({ dataDir, env: { INDEXES_FILE: indexesFile } });
    // Every document request needs a sign-in: the benchmarks sign in as the demo administrator.
    const demo = await cloud.demoSignIn();
    signedIn = demo.idToken;
    return new ServerProcess(cloud, demo.organizationId);
  }

  /** Resident set size in MB, from /proc. */
  rssMb(): number {
    const status = readFileSync(`/proc/${this.cloud.pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return kb / 1024;
  }

  stop(): Promise<void> {
    return this.cloud.stop();
  }
}

// node's own HTTP client with kept-alive connections: fetch costs the client more than the server
// spends on a write, and would measure itself.
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/** The id token sent with every request, once a server has started. */
export let signedIn = '';

/** Sends `token` with every request of this thread (the write benchmark's worker threads). */
export function useToken(token: string): void {
  signedIn = token;
}

function request(method: string, url: string, body: unknown): Promise<string> {
  const target = new URL(url);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method,
        path: target.pathname,
        headers: {
          'content-type': 'application/json',
          'content-length': method === 'GET' ? 0 : Buffer.byteLength(payload),
          ...(signedIn ? { authorization: `Bearer ${signedIn}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (res.statusCode === 200) resolve(text);
          else reject(new Error(`${method} ${url}: ${res.statusCode} ${text}`));
        });
      },
    );
    req.on('error', reject);
    req.end(method === 'GET' ? undefined : payload);
  });
}

export async function postJson(url: string, body: unknown): Promise<unknown> {
  return JSON.parse(await request('POST', url, body));
}

export async function putJson(url: string, body: unknown): Promise<void> {
  await request('PUT', url, body);
}
