// The app benchmark's peer: the least an Ionic login form can be, built from the app's own
// dependencies (Angular's NgModule bootstrap, `IonicModule.forRoot()`), a toolbar with a title, two
// inputs and a button. The class and labels are the ones the benchmark's probe looks for.
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'bare-root',
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar><ion-title>Login</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="login-pane">
        <ion-input placeholder="Email" aria-label="Email" type="email"></ion-input>
        <ion-input placeholder="Password" aria-label="Password" type="password"></ion-input>
        <ion-button aria-label="Sign in">Sign in</ion-button>
      </ion-content>
    </ion-app>
  `,
  standalone: false,
})
class BareComponent {}

@NgModule({
  declarations: [BareComponent],
  imports: [BrowserModule, IonicModule.forRoot()],
  providers: [provideZoneChangeDetection({ eventCoalescing: true })],
  bootstrap: [BareComponent],
})
class BareModule {}

platformBrowser()
  .bootstrapModule(BareModule)
  .catch((err: unknown) => console.error(err));
