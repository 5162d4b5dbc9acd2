// The two builds the app benchmark serves: the app's production build and its peer, the bare Ionic
// page (bench/bare-ionic), each made when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('../../', import.meta.url).pathname;
export const builtApp = join(root, 'app/dist/app');
const barePage = join(root, 'bench/bare-ionic');
export const builtBarePage = join(barePage, 'dist');

function newest(path: string): number {
  if (!statSync(path).isDirectory()) return statSync(path).mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

function ensureBuilt(output: string, sources: string[], what: string, command: string[], cwd: string): void {
  const index = join(output, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newest))) return;
  console.log(`building ${what} (${command.join(' ')})…`);
  const [program, ...args] = command;
  const build = spawnSync(program!, args, { cwd, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  if (build.status !== 0) throw new Error(`${what} did not build`);
}

/** The app's production build (as `npm start` makes it) and the bare Ionic page's. */
export function ensureBuilds(): void {
  ensureBuilt(builtApp, [join(root, 'app/src'), join(root, 'app/angular.json')], 'the app', ['npm', 'run', 'build', '-w', 'app'], root);
  ensureBuilt(
    builtBarePage,
    [join(barePage, 'src'), join(barePage, 'angular.json')],
    'the bare Ionic page',
    [process.execPath, join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'],
    barePage,
  );
}
