import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { RoleRules } from './access/sign-in-policy.ts';

/** How the local cloud process is configured: environment variables, with defaults for a developer. */
export interface CloudSettings {
  /** TCP port; 0 picks a free one (tests). */
  port: number;
  host: string;
  /** Folder holding the database file, uploaded files, the outbox and generated keys. */
  dataDir: string;
  /**
   * The address clients reach this server at (no trailing "/"): reset links, `config.json` and file
   * addresses are built from it. Defaults to http://localhost:PORT.
   */
  publicUrl?: string;
  /** Folder of the built app served at `/`; absent when only the API is wanted. */
  appDir?: string;
  /** Domains whose addresses the e-mail validation answers "catch-all" (lower case). */
  catchAllDomains?: string[];
  /**
   * The proxies whose X-Forwarded-For names the caller's address (fastify's `trustProxy`: true, a
   * hop count, or addresses and subnets); none by default, so the peer's address is the caller's.
   */
  trustProxy?: boolean | number | string;
  /** The clock of token expiry and sign-in delays (tests move it on). */
  now?: () => number;
  /** The composite index declarations of the Firebase project; defaults to the repository's. */
  indexesFile?: string;
  /**
   * What each role may read and write; the app's organization policy (access/)
   * unless a test of the document store itself replaces it (then a signed-in push reaches any
   * device too). Not settable from the environment.
   */
  roles?: RoleRules;
}

const defaultAppDir = fileURLToPath(new URL('../../app/dist/app', import.meta.url));
export const defaultIndexesFile = fileURLToPath(new URL('../../deploy/firebase/firestore.indexes.json', import.meta.url));

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  const port = env['PORT'] === undefined ? 8080 : Number(env['PORT']);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new TypeError(`PORT must be a port number, got "${env['PORT']}"`);
  }
  return {
    port,
    host: env['HOST'] ?? '127.0.0.1',
    publicUrl: env['PUBLIC_URL'] ? publicUrlOf(env['PUBLIC_URL']) : undefined,
    dataDir: resolve(env['DATA_DIR'] ?? './data'),
    appDir: resolve(env['APP_DIR'] ?? defaultAppDir),
    indexesFile: resolve(env['INDEXES_FILE'] ?? defaultIndexesFile),
    trustProxy: trustProxyOf(env['TRUST_PROXY']),
    catchAllDomains: (env['CATCH_ALL_DOMAINS'] ?? 'catch-all.test')
      .split(',')
      .map((domain) => domain.trim().toLowerCase())
      .filter(Boolean),
  };
}

/** TRUST_PROXY: "true", a hop count, or a comma-separated list of addresses and subnets. */
function trustProxyOf(text: string | undefined): boolean | number | string | undefined {
  const value = text?.trim();
  if (!value || value === 'false') return undefined;
  if (value === 'true') return true;
  return /^\d+$/.test(value) ? Number(value) : value;
}

/** An http(s) origin with an optional path, as clients are to be sent to it. */
function publicUrlOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new TypeError(`PUBLIC_URL must be an address such as https://larkvale.example.org, got "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username) {
    throw new TypeError(`PUBLIC_URL must be an http or https address without query, fragment or user, got "${text}"`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}
