// The SQLite WebAssembly build lives in the hoisted node_modules, outside the Angular workspace,
// so it is copied into the app's public assets before each build.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const wasm = join(dirname(require.resolve('sql.js')), 'sql-wasm.wasm');
const target = new URL('../public/assets/', import.meta.url);
mkdirSync(target, { recursive: true });
copyFileSync(wasm, new URL('sql-wasm.wasm', target));
