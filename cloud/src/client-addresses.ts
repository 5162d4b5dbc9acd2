// Kept free of imports: the tests of other workspaces load it through cloud/testing.

const addressFields = ['cloudUrl', 'apiBaseUrl', 'webUrl', 'firebaseNotificationUrl', 'zeroBounceUrl', 'classUpdateUrl'];

/** The settings with their addresses made absolute against the cloud at `url`, as the app makes them (tests, tools). */
export function withAbsoluteAddresses(settings: Record<string, unknown>, url: string): Record<string, unknown> {
  const configUrl = new URL('config.json', `${url.replace(/\/+$/, '')}/`).href;
  const absolute = { ...settings };
  for (const field of addressFields) {
    const address = absolute[field];
    if (typeof address === 'string' && address) absolute[field] = new URL(address, configUrl).href;
  }
  return absolute;
}
