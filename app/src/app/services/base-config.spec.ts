/*
 * Checks that BaseConfig takes its values from the injected deployment settings and holds on to
 * them afterwards. Each test builds its instance through create, which provides the settings
 * first.
 */
import { TestBed } from '@angular/core/testing';

import { DEPLOY_SETTINGS, DeploySettings } from '../models/deploy-settings';
import { BaseConfig } from './base-config';

const settings: DeploySettings = {
  ENV: 'prod',
  backend: 'local',
  cloudUrl: 'http://127.0.0.1:4100',
  baseUrl: '/',
  apiBaseUrl: 'https://larkvale.example/services/',
  webUrl: 'https://larkvale.example',
  firebaseAppName: 'larkvale',
  firebaseStorageBucketName: 'gs://larkvale.example',
  apiPrefix: 'api/',
  firebaseServerKey: 'sender-part:server-key',
  firebaseNotificationUrl: 'https://push.example/fcm/send',
  otpUrl: 'https://otp.example/key/SMS',
  zeroBounceUrl: 'https://validate.example/v1/validate?apikey=k&email=',
  classUpdateUrl: 'https://larkvale.example/#/class-update-view?id=',
};

describe('BaseConfig', () => {
  // The provider must be in place before the inject call, because BaseConfig reads the settings in
  // its field initializers.
  function create(deploy: DeploySettings): BaseConfig {
    TestBed.configureTestingModule({ providers: [{ provide: DEPLOY_SETTINGS, useValue: deploy }] });
    return TestBed.inject(BaseConfig);
  }

  it('takes the environment and every address and key from the deployment settings', () => {
    const config = create(settings);
    expect(config.ENV).toBe('prod');
    expect(config.backend).toBe('local');
    expect(config.cloudUrl).toBe('http://127.0.0.1:4100');
    const { ENV, backend, cloudUrl, firebase, ...environment } = settings;
    expect({ ...config.current }).toStrictEqual(environment);
  });

  it('keeps the settings fixed for the life of the app: later changes to the loaded ones do not reach it', () => {
    // A copy, so that the changes below leave the shared constant as it was for other tests.
    const loaded = { ...settings };
    const config = create(loaded);
    // The strings were copied at construction, so changing the source object has no effect.
    loaded.webUrl = 'https://elsewhere.example';
    loaded.ENV = 'dev';
    expect(config.current.webUrl).toBe('https://larkvale.example');
    expect(config.ENV).toBe('prod');
    // The cast only gets past the readonly type. At run time the object is frozen, and assigning
    // to it in strict module code throws a TypeError.
    expect(() => ((config.current as { webUrl: string }).webUrl = 'https://elsewhere.example')).toThrow(TypeError);
    expect(config.current.webUrl).toBe('https://larkvale.example');
  });
});
