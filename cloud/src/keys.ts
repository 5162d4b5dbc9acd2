import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { writePrivateFile } from './private-file.ts';

/** The local cloud's own secrets, generated on first start and kept only in DATA_DIR/keys.json. */
export interface CloudKeys {
  /** Sender check of the push relay (`Authorization: key=...`). */
  pushServerKey: string;
  /** Key of the e-mail validation service (`apikey=` of its address). */
  validationKey: string;
}

export const keysFileName = 'keys.json';

export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

// No 0/O, 1/l/I: a first password is read from a mail and typed on a phone.
const passwordAlphabet = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A generated password of 16 characters (about 93 bits). */
export function newPassword(): string {
  let password = '';
  for (let i = 0; i < 16; i++) password += passwordAlphabet[randomInt(passwordAlphabet.length)];
  return password;
}

/** Loads the keys of this data folder, generating and storing any that are missing. */
export function loadOrCreateKeys(dataDir: string): CloudKeys {
  const file = join(dataDir, keysFileName);
  const stored: Partial<CloudKeys> = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const keys: CloudKeys = {
    pushServerKey: nonEmpty(stored.pushServerKey) ?? newSecret(),
    validationKey: nonEmpty(stored.validationKey) ?? newSecret(),
  };
  if (keys.pushServerKey !== stored.pushServerKey || keys.validationKey !== stored.validationKey) {
    writePrivateFile(file, JSON.stringify(keys, null, 2) + '\n');
  }
  return keys;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
