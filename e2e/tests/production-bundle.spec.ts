import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

const root = fileURLToPath(new URL('../../', import.meta.url));
const e2eDist = join(root, 'app/dist/app-e2e');

/** The text of every script and stylesheet in a build folder. */
function chunks(dir: string): Map<string, string> {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(m?js|css|html)$/.test(file));
  return new Map(files.map((file) => [file, readFileSync(join(dir, file), 'utf8')]));
}

test.describe('the production bundle', () => {
  test.describe.configure({ timeout: 240_000 });
  let out: string;

  test.beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'larkvale-prod-build-'));
    // The production configuration's code, built into a folder of its own; the build script's later
    // step, which hints the start's chunks in dist/app's index.html, changes no code and is left out.
    const build = spawnSync('npm', ['exec', '-w', 'app', '--', 'ng', 'build', `--output-path=${out}`], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    expect(build.status, `production build failed:\n${build.stdout}\n${build.stderr}`).toBe(0);
  });
  test.afterAll(() => rmSync(out, { recursive: true, force: true }));

  test('holds none of the test build harnesses, which the e2e build has', () => {
    const production = chunks(out);
    expect(production.size).toBeGreaterThan(10);
    for (const [file, text] of production) {
      for (const mark of ['larkvaleTest', 'larkvale-test-platform', 'openDataFill']) {
        expect(text.includes(mark), `${mark} in ${file}`).toBe(false);
      }
    }
    // The same marks are found where the harnesses are built in, so the check above can fail.
    const e2e = [...chunks(e2eDist).values()].join('\n');
    expect(e2e).toContain('larkvaleTest');
    expect(e2e).toContain('larkvale-test-platform');
  });
});
