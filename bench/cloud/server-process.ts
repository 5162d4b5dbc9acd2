import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

const cloudDir = new URL('../../cloud/', import.meta.url).pathname;

/** The local cloud as its own process on a free loopback port, as `npm start` runs it. */
export class ServerProcess {
  private constructor(
    readonly child: ChildProcess,
    readonly url: string,
    /** The organization of the demo administrator, whose data the access rules let it read and write. */
    readonly organizationId: string,
  ) {}

  /** `appDir`: the built app to serve at `/`; none by default. */
  static async start(dataDir: string, indexesFile: string, appDir = join(dataDir, 'no-app')): Promise<ServerProcess> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: cloudDir,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, INDEXES_FILE: indexesFile, APP_DIR: appDir, LOG_LEVEL: 'error' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk) => {
        out += chunk;
        const match = /local cloud: (http:\S+)/.exec(out);
        if (match) resolve(match[1]!);
      });
      child.once('exit', (code) => reject(new Error(`the local cloud exited with ${code}`)));
    });
    // Every document request needs a sign-in: the benchmarks sign in as the demo administrator.
    const account = JSON.parse(readFileSync(join(dataDir, 'demo-account.json'), 'utf8'));
    signedIn = ((await postJson(`${url}/v1/accounts/sign-in`, account)) as { idToken: string }).idToken;
    const entry = JSON.parse(await request('GET', `${url}/v1/docs/internalUser/${encodeURIComponent(account.email)}`)) as { data: { id: string } };
    return new ServerProcess(child, url, entry.data.id);
  }

  /** Resident set size in MB, from /proc. */
  rssMb(): number {
    const status = readFileSync(`/proc/${this.child.pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return kb / 1024;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.kill('SIGTERM');
    await exited;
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

function request(method: string, url: string, body?: unknown): Promise<string> {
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
