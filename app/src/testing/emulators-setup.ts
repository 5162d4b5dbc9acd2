// Firebase's emulators for the run: the cloud port's contract runs on the Firebase back end too.
export { startEmulatorsForTestRun as default } from 'cloud/testing/emulators';
