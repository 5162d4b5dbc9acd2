// The build hints at most ten of the chunks the start needs (`<link rel="modulepreload">`); the
// browser finds each of the others only once the chunk importing it has been fetched and parsed, a
// chain of round trips behind a busy main thread. This hints every chunk the entry scripts import
// statically, at any depth, so they are all fetched at once. Usage: preload-start-chunks.mjs <dist>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2];
if (!dist) throw new Error('usage: preload-start-chunks.mjs <build folder>');
const indexFile = join(dist, 'index.html');
const index = readFileSync(indexFile, 'utf8');

/** Static imports only: `import"./x.js"` and `from"./x.js"`, not the dynamic `import("./x.js")`. */
const staticImport = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;
const entries = [...index.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map((match) => match[1]);
if (entries.length === 0) throw new Error(`${indexFile} names no module script`);

const needed = new Set();
const queue = [...entries];
while (queue.length) {
  const file = queue.shift();
  for (const [, imported] of readFileSync(join(dist, file), 'utf8').matchAll(staticImport)) {
    if (needed.has(imported) || entries.includes(imported)) continue;
    needed.add(imported);
    queue.push(imported);
  }
}
const hinted = new Set([...index.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)"/g)].map((match) => match[1]));
const links = [...needed].filter((file) => !hinted.has(file)).map((file) => `<link rel="modulepreload" href="${file}">`);
const firstScript = index.indexOf('<script src=');
writeFileSync(indexFile, index.slice(0, firstScript) + links.join('') + index.slice(firstScript));
console.log(`${indexFile}: ${hinted.size + links.length} chunks hinted for the start (${links.length} added)`);
