/**
 * The console errors and page errors that tests provoke on purpose, in one place. Any other error a
 * page logs fails the test that was running (see `watchPageErrors` in fixtures.ts).
 *
 * Each entry names the spec file and the test (a part of its title) that provokes the error, the
 * error itself, and why the test provokes it.
 */
export interface ExpectedError {
  /** The spec file name, e.g. "schedule-form.spec.ts". */
  readonly file: string;
  /** A part of the test's title; every test of the file when left out. */
  readonly test?: string;
  /** Matched against the text of the console message or page error. */
  readonly error: RegExp;
  readonly why: string;
}

export const expectedErrors: readonly ExpectedError[] = [
  {
    file: 'pictures.spec.ts',
    test: 'one that cannot be loaded gives way to the blank picture',
    error: /^Failed to load resource: the server responded with a status of 404/,
    why: 'the test serves a removed picture (404) to see the blank picture take its place; the browser logs the failed load',
  },
];

/** Whether `text`, logged during the test `title` of `file`, is an error that test provokes on purpose. */
export function isExpectedError(file: string, title: string, text: string): boolean {
  return expectedErrors.some(
    (entry) => entry.file === file && (entry.test === undefined || title.includes(entry.test)) && entry.error.test(text),
  );
}
