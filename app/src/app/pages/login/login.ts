import { Component } from '@angular/core';

@Component({
  selector: 'app-login',
  templateUrl: './login.html',
  standalone: false,
})
export class LoginComponent {}
