import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { writePrivateFile } from './private-file.ts';

/** A mail the local cloud would have sent: one JSON file in DATA_DIR/outbox. */
export interface Mail {
  /** What the mail is for, so a reader (a developer, a test) finds the right one. */
  kind: 'password-reset' | 'staff-invitation' | 'organization-activation';
  to: string;
  subject: string;
  text: string;
  /** The mail's facts in fields: the reset link, the invited e-mail and first password, or the activation command. */
  data: Record<string, string>;
}

export interface StoredMail extends Mail {
  id: string;
  date: string;
}

/** Stands in for a mail server: each mail is written to a file of its own, newest last by name. */
export class Outbox {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'outbox');
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
  }

  send(mail: Mail): StoredMail {
    const date = new Date().toISOString();
    const id = `${date.replace(/[:.]/g, '-')}-${mail.kind}-${randomBytes(4).toString('hex')}`;
    const stored: StoredMail = { id, date, ...mail };
    writePrivateFile(join(this.folder, `${id}.json`), JSON.stringify(stored, null, 2) + '\n');
    return stored;
  }
}
