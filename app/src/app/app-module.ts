import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, TitleStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppRoutingModule } from './app-routing-module';
import { AppComponent } from './app';
import { FirebaseService } from './services/firebase-service';
import { DataFillModalModule } from './shared/data-fill-modal/data-fill-modal-module';
import { ScreenTitleStrategy } from './shared/routing/screen-title-strategy';

/**
 * The root module. Services are root-provided, one instance each for the whole app. Ionic's own
 * hardware back handling is off: the back button has one handler, `BackButtonHandler`. The cloud
 * back end (a lazy chunk) starts loading with the app, and in the browser its push channel connects,
 * beside the first screen's code, not after it.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot({ mode: 'md', hardwareBackButton: false }), AppRoutingModule, DataFillModalModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withFetch()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useExisting: ScreenTitleStrategy },
    provideEnvironmentInitializer(() => inject(FirebaseService).startEarly()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
