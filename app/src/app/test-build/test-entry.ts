import type { TestEntry } from './test-entry-shape';

/**
 * The test build's harnesses, none in any other build: the e2e build replaces this file with
 * `test-entry.e2e.ts` (angular.json), so nothing of the harnesses reaches a production bundle.
 */
export const testEntry: TestEntry | undefined = undefined;
