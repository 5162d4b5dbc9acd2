/*
 * Runs the local cloud as a child process on a data folder made for each instance, and runs its
 * command line on the same folder. The folder outlives a stop, so a test can stop the server,
 * import or export with cli, and start it again on the same data. The url is known only once start
 * has resolved, and dispose ends both the process and the folder.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above e2e/support, so the paths below do not depend on the directory the tests are
 * run from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const tsx = join(root, 'node_modules/.bin/tsx');
const appDir = join(root, 'app/dist/app-e2e');

/** A local cloud process of its own for a test worker: a free port and a fresh data folder. */
export class TestCloud {
  url = '';
  /**
   * Made when the object is constructed, before any start, so files can be put in it or commands
   * run on it first.
   */
  readonly dataDir = mkdtempSync(join(tmpdir(), 'larkvale-e2e-'));
  private process?: ChildProcess;

  /** Runs the cloud's command line against this data folder (the server must be stopped). */
  cli(...args: string[]): string {
    // Blocks until the command ends, so callers need no await and commands run strictly one after
    // another.
    const result = spawnSync(tsx, [join(root, 'cloud/src/cli.ts'), ...args], {
      env: { ...process.env, DATA_DIR: this.dataDir },
      encoding: 'utf8',
    });
    // The status is null when the command could not be spawned or was ended by a signal, so those
    // cases throw too.
    if (result.status !== 0) throw new Error(`cloud ${args.join(' ')}: ${result.stderr}`);
    return result.stdout;
  }

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so parallel workers do not collide. A restart may
    // get another one: read url again after each start instead of keeping a copy.
    const child = spawn(tsx, [join(root, 'cloud/src/main.ts')], {
      env: { ...process.env, PORT: '0', DATA_DIR: this.dataDir, APP_DIR: appDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Set before the wait below, so that stop can also end a child that has not announced its
    // address yet.
    this.process = child;
    this.url = await new Promise<string>((resolve, reject) => {
      // Output arrives in chunks of any size; collecting it lets the announcement match even when
      // "local cl" and "oud: " come separately, and gives the exit error its text.
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /local cloud: (http:\/\/\S+)/.exec(out);
        if (match) resolve(match[1]!);
      });
      // Fails the start at once if the child ends before announcing its address. After that the
      // promise is settled, so the exit caused by a later stop changes nothing here.
      child.on('exit', (code) => reject(new Error(`the local cloud exited with ${code}: ${out}`)));
    });
  }

  async stop(): Promise<void> {
    const child = this.process;
    // Makes a stop before any start, a second stop, or a stop after the child exited by itself
    // return at once instead of waiting for an exit event that will not come again.
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      // Waiting for the exit matters: the command line and the folder's removal must not run while
      // the server still uses the data.
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
    this.process = undefined;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
