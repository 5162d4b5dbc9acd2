/*
 * Runs one maintenance command on the local cloud's data folder and reports the outcome as text
 * and an exit code. The first argument picks an entry from the command table, which receives the
 * remaining arguments and a context built from the environment's settings. Commands return their
 * message or throw; printing, exit codes and closing the document store are left to the main
 * function.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { databaseFile } from './server.ts';
import { settingsFromEnv } from './settings.ts';
import { DocumentStore } from './documents/document-store.ts';
import { exportDocuments, importDocuments } from './documents/document-files.ts';
import { AccountStore } from './account-store.ts';
import { setOrganizationActive } from './organization-activation.ts';
import { peerCommands } from './peers/peer-commands.ts';
import type { CliCommand, CliContext } from './cli-command.ts';

/**
 * Keyed by the word typed as the command. The peer commands are spread in last, so one with the
 * same name would replace an entry above it.
 */
const commands: Record<string, CliCommand> = {
  import: {
    usage: 'import FILE    add or replace the documents of FILE (JSON keyed by document path)',
    run: async ([file], context) => {
      if (!file) throw new Error('usage: import FILE');
      return `imported ${await importDocuments(context.documents(), context.userPath(file))} documents`;
    },
  },
  export: {
    usage: 'export FILE    write every document to FILE (JSON keyed by document path)',
    run: ([file], context) => {
      if (!file) throw new Error('usage: export FILE');
      return `exported ${exportDocuments(context.documents(), context.userPath(file))} documents`;
    },
  },
  'create-user': {
    usage: 'create-user EMAIL PASSWORD    add an e-mail and password account (for fixtures)',
    run: async ([email, password], context) => {
      // Only a missing password is refused here; an empty one is passed on to the account store.
      if (!email || password === undefined) throw new Error('usage: create-user EMAIL PASSWORD');
      const account = await new AccountStore(context.documents().database).create(email, password);
      return `created the account ${account.email} (uid ${account.uid})`;
    },
  },
  'activate-organization': {
    usage: 'activate-organization EMAIL    mark active the organization whose administrator signs in as EMAIL',
    run: ([email], context) => {
      if (!email) throw new Error('usage: activate-organization EMAIL');
      return setOrganizationActive(context.documents(), email, true);
    },
  },
  'deactivate-organization': {
    usage: 'deactivate-organization EMAIL    mark it inactive again',
    run: ([email], context) => {
      if (!email) throw new Error('usage: deactivate-organization EMAIL');
      return setOrganizationActive(context.documents(), email, false);
    },
  },
  // The teacher, driver and parent apps, stood in for on one machine.
  ...peerCommands,
  // Other modules add their commands here, one entry each.
};

const usage = () =>
  `usage: npm run cloud -- <command>   (while no local cloud runs on DATA_DIR)\n` +
  Object.values(commands)
    .map((c) => `  ${c.usage}`)
    .join('\n');

async function main(argv: string[]): Promise<number> {
  // For `import a.json`, name is "import" and args is ["a.json"]; with no arguments name is
  // undefined, which ends in the usage text and code 2.
  const [name, ...args] = argv;
  if (name === '--help' || name === '-h' || name === 'help') {
    console.log(usage());
    return 0;
  }
  const command = name ? commands[name] : undefined;
  if (!command) {
    console.error(usage());
    return 2;
  }
  // Under `npm run cloud` the process runs in cloud/; npm names the folder it was started from.
  const startedIn = process.env['npm_lifecycle_event'] === 'cli' ? (process.env['INIT_CWD'] ?? process.cwd()) : process.cwd();
  const settings = settingsFromEnv(process.env, startedIn);
  let store: DocumentStore | undefined;
  const context: CliContext = {
    settings,
    // Opened on first request and then shared, so a command that fails its argument check touches
    // no data folder. A failure to open is thrown inside the command and ends in code 1.
    documents: () => {
      if (!store) {
        mkdirSync(settings.dataDir, { recursive: true });
        store = DocumentStore.open(databaseFile(settings.dataDir), { indexesFile: settings.indexesFile });
      }
      return store;
    },
    userPath: (path) => resolve(startedIn, path),
  };
  try {
    // The await keeps the store open until an asynchronous command settles, and brings its
    // rejection to the catch below.
    console.log(await command.run(args, context));
    return 0;
  } catch (error) {
    console.error(`${name}: ${(error as Error).message}`);
    return 1;
  } finally {
    store?.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output finish.
process.exitCode = await main(process.argv.slice(2));
