import { join } from 'node:path';

import { settingsFromEnv } from './settings.ts';
import { startCloud } from './server.ts';
import { keysFileName } from './keys.ts';

const settings = settingsFromEnv();
const cloud = await startCloud(settings);
console.log(`Larkvale local cloud: ${cloud.url}  (data in ${settings.dataDir})`);
console.log(`Demo administrator: the e-mail and password are in ${cloud.services.demoAccountFile}`);
console.log(`Generated keys (push server, e-mail validation): ${join(settings.dataDir, keysFileName)}`);

// A stop that cannot finish in time still ends the process: the system then frees the port and the data folder's lock.
const stopDeadlineMs = 5_000;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error(`the local cloud did not stop within ${stopDeadlineMs / 1000} s; exiting`);
      process.exit(1);
    }, stopDeadlineMs).unref();
    cloud.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('stopping the local cloud:', (error as Error).message);
        process.exit(1);
      },
    );
  });
}
