import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const cloudDir = new URL('../..', import.meta.url).pathname;

/**
 * The real server as a process of its own, for tests of what must not stop it: a crash there ends
 * the process and shows as its exit, not as a failure of the test runner.
 */
export class CloudProcess {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'cloud-process-'));
  url = '';
  exitCode: number | null = null;
  private child?: ChildProcess;

  async start(env: Record<string, string> = {}): Promise<this> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: cloudDir,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: this.dataDir,
        APP_DIR: join(this.dataDir, 'no-app'),
        LOG_LEVEL: 'fatal',
        DEMO_SAMPLE: 'off',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    child.stderr!.resume();
    child.once('exit', (code) => (this.exitCode = code ?? -1));
    this.url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk) => {
        out += chunk;
        const match = /local cloud: (http:\S+)/.exec(out);
        if (match) resolve(match[1]!);
      });
      child.once('exit', (code) => reject(new Error(`the server exited with ${code} before listening`)));
    });
    return this;
  }

  get running(): boolean {
    return this.exitCode === null;
  }

  /** Sends `signal` and answers the exit code once the process has ended. */
  stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<number> {
    const child = this.child!;
    if (!this.running) return Promise.resolve(this.exitCode!);
    return new Promise((resolve) => {
      child.once('exit', (code) => resolve(code ?? -1));
      child.kill(signal);
    });
  }

  async dispose(): Promise<void> {
    const child = this.child;
    if (child && this.running) {
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
