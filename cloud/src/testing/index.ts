// What the cloud offers the tests and benchmarks of other workspaces (`cloud/testing`). Named with
// `.js`, which every loader maps to the `.ts` file: the app's compiler refuses `.ts` import paths.
export { LocalCloud, repositoryDir, type DemoAccount, type DemoSignIn, type LocalCloudOptions } from './local-cloud.js';
export { rawPushDevice, type RawPushDevice } from './push-device.js';
export { firstStartLookups } from './first-start-lookups.js';
