import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { DEPLOY_SETTINGS, loadDeploySettings } from './app/models/deploy-settings';
import { installListHelpers } from './app/models/list-helpers';

async function start(): Promise<void> {
  installListHelpers();
  const settings = await loadDeploySettings();
  await platformBrowser([{ provide: DEPLOY_SETTINGS, useValue: settings }]).bootstrapModule(AppModule);
}

start().catch((err) => console.error('start: ', err));
