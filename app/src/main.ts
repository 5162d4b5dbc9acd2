/*
 * Starts the app in sequence: list helpers, deployment settings, the Angular module, then the
 * deferred stylesheet.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { DEPLOY_SETTINGS, fetchWithEarlyRequest, loadDeploySettings } from './app/models/deploy-settings';
import { installListHelpers } from './app/models/list-helpers';

/** The stylesheet no first screen needs (deferred-styles.scss), fetched beside the app's start. */
function loadDeferredStyles(): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = 'deferred-styles.css';
  document.head.appendChild(link);
}

async function start(): Promise<void> {
  installListHelpers();
  // Awaited before bootstrapping because DEPLOY_SETTINGS is provided as a finished value, not a
  // promise.
  const settings = await loadDeploySettings(fetchWithEarlyRequest);
  await platformBrowser([{ provide: DEPLOY_SETTINGS, useValue: settings }]).bootstrapModule(AppModule);
  loadDeferredStyles();
}

// A rejection from the settings or the bootstrap ends here, and the deferred stylesheet is then
// not requested.
start().catch((err) => console.error('start: ', err));
