// What the native project tests share: where things are, and which Capacitor plugins the app has.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = fileURLToPath(new URL('../../', import.meta.url));

export function read(path, root = appDir) {
  return readFileSync(join(root, path), 'utf8');
}

/** The package.json of an installed package, found as Node finds it: up from the app. */
function installedPackage(name) {
  for (let dir = appDir; ; dir = dirname(dir)) {
    const file = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
    if (dirname(dir) === dir) throw new Error(`${name} is not installed: run npm ci`);
  }
}

/** The app's dependencies that the Capacitor CLI registers natively: those with a `capacitor` part. */
export function capacitorPlugins() {
  const pkg = JSON.parse(read('package.json'));
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => installedPackage(name).capacitor)
    .sort();
}

/** `<tag ...>` elements of an XML text, each as its attributes (`android:name` and so on). */
export function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}

/** A property list (Info.plist, entitlements) as plain values. */
export function plist(xml) {
  const tokens = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(\w+)[^>]*?(\/?)>([^<]*)/g)];
  let at = tokens.findIndex(([, slash, tag]) => tag === 'plist' && !slash) + 1;
  const value = () => {
    const [, , tag, selfClosing, text] = tokens[at++];
    if (selfClosing) return tag === 'true' ? true : tag === 'false' ? false : tag === 'dict' ? {} : [];
    if (tag === 'dict' || tag === 'array') {
      const items = tag === 'dict' ? {} : [];
      while (tokens[at][1] !== '/') {
        if (tag === 'dict') items[tokens[at++][4]] = (at++, value());
        else items.push(value());
      }
      at++;
      return items;
    }
    at++;
    return tag === 'integer' ? Number(text) : text;
  };
  return value();
}
