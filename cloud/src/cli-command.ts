import type { CloudSettings } from './settings.ts';
import type { DocumentStore } from './documents/document-store.ts';

/** One command of `npm run cloud -- <name> ...`, run while the server is stopped. */
export interface CliCommand {
  usage: string;
  run(args: string[], context: CliContext): Promise<string> | string;
}

export interface CliContext {
  settings: CloudSettings;
  /** Opens the data folder's documents (refused while a server runs on it). The command closes nothing. */
  documents(): DocumentStore;
  /** A path given on the command line, taken from where npm was started. */
  userPath(path: string): string;
}
