import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What is worth compressing: text and WebAssembly, not pictures or fonts that are compressed already. */
const compressible = /\.(js|mjs|css|html|json|svg|txt|map|wasm|webmanifest|xml)$/;
const smallestWorthIt = 1024;

const compressedVariants = [
  { extension: '.br', compress: (data: Buffer) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) },
  { extension: '.gz', compress: (data: Buffer) => gzipped(data, { level: 9 }) },
];

/**
 * Writes a brotli and a gzip copy beside each compressible file of the built app, once: a copy
 * newer than its file is kept. Each is written under a temporary name and renamed, so a request
 * never gets half a file; until a copy is there the file goes out as it is. Runs on zlib's threads,
 * so the server answers meanwhile.
 */
export async function compressApp(appDir: string, log: { warn(message: string): void }): Promise<number> {
  let written = 0;
  for (const file of await filesOf(appDir)) {
    if (!compressible.test(file)) continue;
    const source = await stat(file);
    if (source.size < smallestWorthIt) continue;
    for (const { extension, compress } of compressedVariants) {
      const target = file + extension;
      const existing = await stat(target).catch(() => undefined);
      if (existing && existing.mtimeMs >= source.mtimeMs) continue;
      const temporary = `${target}.${process.pid}.tmp`;
      try {
        await writeFile(temporary, await compress(await readFile(file)));
        await rename(temporary, target);
        written++;
      } catch (error) {
        await rm(temporary, { force: true });
        // A folder the cloud may not write to is served uncompressed.
        log.warn(`cannot write the compressed copy ${target}: ${(error as Error).message}`);
        return written;
      }
    }
  }
  return written;
}

async function filesOf(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await filesOf(path)));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}
