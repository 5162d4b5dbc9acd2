// The local cloud as `src/main.ts` starts it, but letting any signed-in account read and write any
// document: for the app's tests of data paths and fields (FirebaseService, the domain services),
// which run on made-up organizations. What each role may do is tested in access-roles.test.ts.
import { signedInMayDoAll } from '../../src/access/sign-in-policy.ts';
import { startCloud } from '../../src/server.ts';
import { settingsFromEnv } from '../../src/settings.ts';

const cloud = await startCloud({ ...settingsFromEnv(), roles: signedInMayDoAll });
console.log(`Larkvale local cloud: ${cloud.url}  (sign-in only, for tests)`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void cloud.close().finally(() => process.exit(0));
  });
}
