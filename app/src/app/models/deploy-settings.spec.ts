import { loadDeploySettings } from './deploy-settings';

describe('loadDeploySettings', () => {
  it('reads config.json beside the app', async () => {
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ backend: 'local', ENV: 'local' })));
    await expect(loadDeploySettings(fetchFn as unknown as typeof fetch)).resolves.toMatchObject({ backend: 'local' });
    expect(fetchFn).toHaveBeenCalledWith('config.json', { cache: 'no-store' });
  });

  it('fails with the status when the settings are missing', async () => {
    const fetchFn = async () => new Response('', { status: 404 });
    await expect(loadDeploySettings(fetchFn as typeof fetch)).rejects.toThrow('config.json answered 404');
  });
});
