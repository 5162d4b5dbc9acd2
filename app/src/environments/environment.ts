/** Build-time switches. Deployment settings (addresses, keys) are loaded at start, see `deploy-settings.ts`. */
export const environment = {
  /** The test build lets browser tests choose the platform branch and open internal harnesses. */
  testBuild: false,
};
