import { loadDeploySettings } from './deploy-settings';

describe('loadDeploySettings', () => {
  it('reads config.json beside the app', async () => {
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ backend: 'local', ENV: 'local' })));
    await expect(loadDeploySettings(fetchFn as unknown as typeof fetch)).resolves.toMatchObject({ backend: 'local' });
    expect(fetchFn).toHaveBeenCalledWith('config.json', { cache: 'no-store' });
  });

  it('fails with the status when the settings are missing', async () => {
    // The empty body is not valid JSON, so the expected message also shows that the status is
    // checked before the body is parsed.
    const fetchFn = async () => new Response('', { status: 404 });
    await expect(loadDeploySettings(fetchFn as typeof fetch)).rejects.toThrow('config.json answered 404');
  });
});

describe('the addresses of the deployment settings', () => {
  const served = {
    backend: 'local',
    ENV: 'local',
    baseUrl: '/',
    cloudUrl: '.',
    apiBaseUrl: 'services/',
    zeroBounceUrl: 'v1/validate?email=',
    classUpdateUrl: 'class-update/#/class-update-view?id=',
    firebaseNotificationUrl: 'https://push.example.org/fcm/send',
    otpUrl: '',
  };
  // A `Response` made by hand has an empty, read-only `url`, so an own property is defined over
  // it; left empty, it makes the loader fall back to `base`.
  const load = (base: string, url = '') =>
    loadDeploySettings(
      (async () => Object.defineProperty(new Response(JSON.stringify(served)), 'url', { value: url })) as typeof fetch,
      base,
    );

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080/', ''],
    ['the machine name, under a path', 'http://schoolbox:8080/larkvale/todays-classes', ''],
    ['the address config.json came from', 'http://ignored.example/', 'http://localhost:9000/config.json'],
  ])('are taken from the page it was loaded from: %s', async (_name, base, url) => {
    // Resolving "." drops the last path segment: a page at `/larkvale/todays-classes` gives
    // `/larkvale/`, so `services/` becomes `/larkvale/services/`. In the third row the response's
    // address wins over `base`.
    const origin = new URL('.', url || base).href;
    await expect(load(base, url)).resolves.toMatchObject({
      cloudUrl: origin,
      apiBaseUrl: `${origin}services/`,
      zeroBounceUrl: `${origin}v1/validate?email=`,
      classUpdateUrl: `${origin}class-update/#/class-update-view?id=`,
      // Absolute addresses, and settings that are not addresses, are left as they are.
      firebaseNotificationUrl: 'https://push.example.org/fcm/send',
      baseUrl: '/',
      otpUrl: '',
    });
  });
});
