// `npx cap sync` run on a copy of the native projects: the committed projects must be what a sync
// makes of them (a plugin added to the app without a sync fails here), and a sync must put the
// current production build and every plugin into both.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { appDir, capacitorPlugins, read } from './native-project.mjs';

const web = join(appDir, 'dist/app');
// What the app's code calls natively.
const APP_PLUGINS = [
  '@capacitor-community/sqlite',
  '@capacitor/app',
  '@capacitor/camera',
  '@capacitor/keyboard',
  '@capacitor/preferences',
  '@capacitor/push-notifications',
  '@capacitor/status-bar',
];
const SYNC_HINT = 'run `npm run build:native` and commit the native projects';

/** Every file below `dir`, by path relative to it, with a hash of its content. */
function tree(dir) {
  const files = {};
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  };
  walk(dir);
  return files;
}

describe('the native projects', () => {
  const plugins = capacitorPlugins();
  let copy;
  let committed;

  before(() => {
    assert.ok(existsSync(join(web, 'index.html')), 'the production build is missing: npm run build -w app');
    // The copy sits beside app/, so its paths to the hoisted node_modules read as the app's do.
    copy = mkdtempSync(join(dirname(appDir), '.native-sync-'));
    // The projects as they would be committed: tracked and new files, not what git ignores.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], {
      cwd: appDir,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((file) => file && existsSync(join(appDir, file)));
    for (const file of [...files, 'package.json', 'capacitor.config.ts']) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(appDir, file), join(copy, file));
    }
    cpSync(web, join(copy, 'dist/app'), { recursive: true });
    const before = tree(copy);
    committed = Object.fromEntries(files.map((file) => [file, before[file]]));

    const cli = join(dirname(createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/package.json')), 'bin/capacitor');
    const env = { ...process.env, CI: '1' };
    delete env.LOCAL_CLOUD_URL; // a debug run's pointer at a laptop is not part of the projects
    const sync = spawnSync(process.execPath, [cli, 'sync'], { cwd: copy, env, encoding: 'utf8' });
    assert.equal(sync.status, 0, `npx cap sync failed:\n${sync.stdout}\n${sync.stderr}`);
  });

  after(() => {
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  test('are what a sync makes of them', () => {
    const synced = tree(copy);
    const changed = Object.keys(committed).filter((file) => synced[file] !== committed[file]);
    assert.deepEqual(changed, [], `the sync changed committed files: ${SYNC_HINT}`);
  });

  test('register every Capacitor plugin of the app, in the committed files too', () => {
    for (const plugin of APP_PLUGINS) assert.ok(plugins.includes(plugin), `${plugin} among the app's dependencies`);
    const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json', copy)).map((p) => p.pkg);
    assert.deepEqual(androidPlugins.sort(), plugins);
    const iosClasses = JSON.parse(read('ios/App/App/capacitor.config.json', copy)).packageClassList;
    assert.equal(iosClasses.length, plugins.length);
    for (const plugin of plugins) {
      const modulePath = `node_modules/${plugin}/`;
      assert.ok(read('android/capacitor.settings.gradle').includes(modulePath), `${plugin} in capacitor.settings.gradle: ${SYNC_HINT}`);
      assert.ok(read('ios/App/Podfile').includes(`../../../${modulePath.slice(0, -1)}'`), `${plugin} in the Podfile: ${SYNC_HINT}`);
    }
  });

  test('carry the current production build', () => {
    const build = tree(web);
    for (const assets of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      const copied = tree(join(copy, assets));
      // Capacitor adds its Cordova shims beside the app.
      const extra = Object.keys(copied).filter((file) => !(file in build));
      assert.deepEqual(extra.sort(), ['cordova.js', 'cordova_plugins.js'], assets);
      const stale = Object.keys(build).filter((file) => copied[file] !== build[file]);
      assert.deepEqual(stale, [], `${assets}: files missing or not of the current build`);
    }
  });

  test('leave plain HTTP out of release builds, whatever the plugins merge', () => {
    const merged = join(copy, 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
    assert.doesNotMatch(readFileSync(merged, 'utf8'), /usesCleartextTraffic/);
  });
});
