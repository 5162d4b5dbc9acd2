// The local cloud as `src/main.ts` starts it, but letting any signed-in account read and write any
// document: for the data service's tests of paths and values on made-up organizations. What each
// role may do is tested in the cloud's access-roles.test.ts.
import { signedInMayDoAll } from '../access/sign-in-policy.ts';
import { startCloud } from '../server.ts';
import { settingsFromEnv } from '../settings.ts';

const cloud = await startCloud({ ...settingsFromEnv(), roles: signedInMayDoAll });
console.log(`Larkvale local cloud: ${cloud.url}  (sign-in only, for tests)`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void cloud.close().finally(() => process.exit(0));
  });
}
