/**
 * Sets the flag without which installTestHarness returns before exposing any hook.
 */
export const environment = {
  testBuild: true,
};
