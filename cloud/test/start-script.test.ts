import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DocumentStore } from '../src/documents/document-store.ts';
import { databaseFile } from '../src/server.ts';

const root = new URL('../..', import.meta.url).pathname;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'start-script-'));
  // A served folder of its own, so `npm start` builds nothing.
  mkdirSync(join(dir, 'app'));
  writeFileSync(join(dir, 'app/index.html'), '<!doctype html><title>app</title>');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Whether a new listener may take the port. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

describe('npm start', () => {
  it.each([
    // Run from the folder that holds them, with relative paths: they are taken from there, not from cloud/.
    ['scripts/start.mjs', process.execPath, [join(root, 'scripts/start.mjs')], () => ({ cwd: dir, DATA_DIR: 'data', APP_DIR: './app' })],
    ['npm start', 'npm', ['start'], () => ({ cwd: root, DATA_DIR: join(dir, 'data'), APP_DIR: join(dir, 'app') })],
  ])('stops the cloud when %s gets a TERM: the port is free and the data folder unlocked', async (_name, command, args, where) => {
    const { cwd, ...paths } = where();
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', ...paths };
    delete env['INIT_CWD'];
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /local cloud: http:\/\/[^:]+:(\d+)/.exec(out);
        if (match) resolve(Number(match[1]));
      });
      void exited.then((code) => reject(new Error(`exited with ${code} before serving: ${out}`)));
    });
    expect(await portIsFree(port)).toBe(false);
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toContain('<title>app</title>');
    expect(existsSync(databaseFile(join(dir, 'data')))).toBe(true);

    child.kill('SIGTERM');
    const code = await exited;
    if (command === process.execPath) expect(code).toBe(0);

    // The cloud beneath has let go of both once its starter is gone; nothing is left to wait for.
    expect(await portIsFree(port)).toBe(true);
    const store = DocumentStore.open(databaseFile(join(dir, 'data')));
    store.close();
  });
});
