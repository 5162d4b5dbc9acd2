import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startCloud, type RunningCloud } from '../src/server.ts';

describe('the local cloud process', () => {
  let cloud: RunningCloud;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'cloud-'));
    cloud = await startCloud({ port: 0, host: '127.0.0.1', dataDir, appDir: undefined });
  });
  afterAll(async () => {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers its health check', async () => {
    const res = await fetch(`${cloud.url}/v1/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('hands the app settings that point back at itself', async () => {
    const settings = await (await fetch(`${cloud.url}/config.json`)).json();
    expect(settings.backend).toBe('local');
    expect(settings.cloudUrl).toBe(cloud.url);
  });

  it('hands out no key: pushes and validations go through this server with the sign-in', async () => {
    const text = await (await fetch(`${cloud.url}/config.json`)).text();
    const { pushServerKey, validationKey } = cloud.services.keys;
    expect(text).not.toContain(pushServerKey);
    expect(text).not.toContain(validationKey);
    expect(JSON.parse(text)).not.toHaveProperty('firebaseServerKey');
    expect(JSON.parse(text).zeroBounceUrl).toBe(`${cloud.url}/v1/validate?email=`);
  });
});
