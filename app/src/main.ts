import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/shared/app-module';
import { DEPLOY_SETTINGS, loadDeploySettings } from './app/models/deploy-settings';

async function start(): Promise<void> {
  const settings = await loadDeploySettings();
  await platformBrowser([{ provide: DEPLOY_SETTINGS, useValue: settings }]).bootstrapModule(AppModule);
}

start().catch((err) => console.error('start: ', err));
