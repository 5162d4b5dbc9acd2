// `npm start`: build the app when its build is missing or older than its sources, then run the
// local cloud serving it (PORT, DATA_DIR and the other settings pass through the environment).
// With APP_DIR set the cloud serves that folder and nothing is built.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

// The cloud runs in cloud/, so a relative DATA_DIR or APP_DIR is made absolute here, from the
// folder `npm start` was run in (npm names it INIT_CWD; run directly, it is this process's own).
const startedIn = process.env['INIT_CWD'] ?? process.cwd();
const env = { ...process.env };
for (const name of ['DATA_DIR', 'APP_DIR']) {
  if (env[name] && !isAbsolute(env[name])) env[name] = resolve(startedIn, env[name]);
}
const built = join(root, 'app/dist/app/index.html');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

if (!env['APP_DIR']) {
  const sources = Math.max(newest(join(root, 'app/src')), statSync(join(root, 'app/angular.json')).mtimeMs);
  if (!existsSync(built) || statSync(built).mtimeMs < sources) {
    console.log('Building the app…');
    const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, NG_CLI_ANALYTICS: 'false' },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}

// tsx itself, not `npm start -w cloud`: the shell npm puts in between dies of a TERM without
// passing it on, which left the cloud serving the port and holding the data folder's lock.
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
const cloud = spawn(process.execPath, [tsx, 'src/main.ts'], { cwd: join(root, 'cloud'), stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => cloud.kill(signal));
cloud.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
