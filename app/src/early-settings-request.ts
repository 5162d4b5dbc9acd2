// The first script of the page (the first of the build's polyfills): asks for the deployment
// settings at once, so that their answer comes while the app's modules load and evaluate rather
// than after them. main.ts takes the answer (`fetchWithEarlyRequest`); nothing here may import the app.

/** The request for config.json made with the page's first script, until the app takes it. */
declare global {
  var earlySettingsRequest: Promise<Response> | undefined;
}

const request = fetch('config.json', { cache: 'no-store' });
// The app awaits it later: a failure is reported then, not as an unhandled rejection now.
request.catch(() => undefined);
globalThis.earlySettingsRequest = request;

export {};
