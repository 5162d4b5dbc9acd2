import { Injectable, inject } from '@angular/core';

import { DEPLOY_SETTINGS, DeploySettings } from '../models/deploy-settings';

/** The addresses and keys of the environment the app runs against, in the order the deployment gives them. */
export interface EnvironmentSettings {
  /** The app's base path, "/". */
  readonly baseUrl: string;
  /** The product's own REST API: the web site's address followed by "services/". */
  readonly apiBaseUrl: string;
  readonly webUrl: string;
  readonly firebaseAppName: string;
  readonly firebaseStorageBucketName: string;
  /** "api/": the segment between `apiBaseUrl` and a REST controller. */
  readonly apiPrefix: string;
  /** The push service's send endpoint. */
  readonly firebaseNotificationUrl: string;
  readonly otpUrl: string;
  /** The e-mail validation address, ending in "email=" so the address to check is appended. Carries a key. */
  readonly zeroBounceUrl: string;
  /** The class update page; the update's id and the student follow. */
  readonly classUpdateUrl: string;
}

/**
 * The environment settings, filled once from the deployment settings loaded at start (`config.json`),
 * never from constants in the code. Fixed for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class BaseConfig {
  private readonly deploy: DeploySettings = inject(DEPLOY_SETTINGS);

  /** Environment name; "dev" answers e-mail validation without asking the service. */
  readonly ENV: string = this.deploy.ENV;

  /** Which cloud back end the data service talks to, and where. */
  readonly backend: DeploySettings['backend'] = this.deploy.backend;
  readonly cloudUrl: string | undefined = this.deploy.cloudUrl;
  readonly firebase: Readonly<Record<string, string>> | undefined = this.deploy.firebase;

  private readonly _current: EnvironmentSettings = Object.freeze({
    baseUrl: this.deploy.baseUrl,
    apiBaseUrl: this.deploy.apiBaseUrl,
    webUrl: this.deploy.webUrl,
    firebaseAppName: this.deploy.firebaseAppName,
    firebaseStorageBucketName: this.deploy.firebaseStorageBucketName,
    apiPrefix: this.deploy.apiPrefix,
    firebaseNotificationUrl: this.deploy.firebaseNotificationUrl,
    otpUrl: this.deploy.otpUrl,
    zeroBounceUrl: this.deploy.zeroBounceUrl,
    classUpdateUrl: this.deploy.classUpdateUrl,
  });

  get current(): EnvironmentSettings {
    return this._current;
  }
}
