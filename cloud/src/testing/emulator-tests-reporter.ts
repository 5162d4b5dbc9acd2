// A vitest reporter that adds one line to the run's end: how many of its tests ran on Firebase's
// emulators, so a run shows they were not skipped.
import type { Reporter, TestModule } from 'vitest/node';

/** A test runs on the emulators when its file is a `-firestore` suite or its name says so. */
const onEmulators = (moduleId: string, fullName: string) =>
  /-firestore\.test\.ts$/.test(moduleId) || fullName.includes("Firebase's emulators");

export default class EmulatorTestsReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const counts = { passed: 0, failed: 0, skipped: 0 };
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        if (!onEmulators(module.moduleId, test.fullName)) continue;
        const state = test.result().state;
        if (state === 'passed' || state === 'failed') counts[state]++;
        else counts.skipped++;
      }
    }
    console.log(`\nFirebase emulator tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  }
}
