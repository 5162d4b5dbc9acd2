/*
 * Renders the `app-root` template, holds no state, and needs an NgModule to declare it.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  standalone: false,
})
export class AppComponent {}
