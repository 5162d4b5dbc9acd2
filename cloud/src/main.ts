import { join } from 'node:path';

import { settingsFromEnv } from './settings.ts';
import { startCloud } from './server.ts';
import { keysFileName } from './keys.ts';

const settings = settingsFromEnv();
const cloud = await startCloud(settings);
console.log(`Larkvale local cloud: ${cloud.url}  (data in ${settings.dataDir})`);
console.log(`Demo administrator: the e-mail and password are in ${cloud.services.demoAccountFile}`);
console.log(`Generated keys (push server, e-mail validation): ${join(settings.dataDir, keysFileName)}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void cloud.close().finally(() => process.exit(0));
  });
}
