// Firebase's emulators for the run: the rules table runs against deploy/firebase/firestore.rules.
export { startEmulatorsForTestRun as default } from '../../src/testing/emulators.ts';
