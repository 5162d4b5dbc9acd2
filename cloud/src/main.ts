import { settingsFromEnv } from './settings.ts';
import { startCloud } from './server.ts';

const settings = settingsFromEnv();
const cloud = await startCloud(settings);
console.log(`Larkvale local cloud: ${cloud.url}  (data in ${settings.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    cloud.close().finally(() => process.exit(0));
  });
}
