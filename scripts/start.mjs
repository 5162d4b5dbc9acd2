// `npm start`: build the app when its build is missing or older than its sources, then run the
// local cloud serving it (PORT, DATA_DIR and the other settings pass through the environment).
// With APP_DIR set the cloud serves that folder and nothing is built.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const built = join(root, 'app/dist/app/index.html');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

if (!process.env['APP_DIR']) {
  const sources = Math.max(newest(join(root, 'app/src')), statSync(join(root, 'app/angular.json')).mtimeMs);
  if (!existsSync(built) || statSync(built).mtimeMs < sources) {
    console.log('Building the app…');
    const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}

// tsx itself, not `npm start -w cloud`: the shell npm puts in between dies of a TERM without
// passing it on, which left the cloud serving the port and holding the data folder's lock.
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');
const cloud = spawn(process.execPath, [tsx, 'src/main.ts'], { cwd: join(root, 'cloud'), stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => cloud.kill(signal));
cloud.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
