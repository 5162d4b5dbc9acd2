import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { FirebaseService } from './firebase-service';
import { HttpService } from './http-service';

/** An answer of the e-mail validation service; callers compare `status` in lower case. */
export interface EmailValidation {
  status: string;
  [field: string]: unknown;
}

/** Sign-in and sign-out through the data service, and the e-mail validation. */
@Injectable({ providedIn: 'root' })
export class UserService extends HttpService {
  protected readonly firebaseService = inject(FirebaseService);

  constructor() {
    super('');
  }

  /** Signs in with e-mail and password; completes with the signed-in user. */
  login(type: string, email: string, password: string) {
    return this.firebaseService.login({ type, passwordOptions: { email, password } });
  }

  logout(): Promise<void> {
    return this.firebaseService.logout();
  }

  /**
   * Asks the validation service about an e-mail address; in the "dev" environment answers "Valid"
   * without a request. The address is percent-encoded so that "+" or "&" keeps its meaning. It goes
   * with the sign-in when there is one; signed out (the sign-up) the service answers a few times
   * per address.
   */
  async validateEmailId(email: string): Promise<EmailValidation> {
    if (this.baseConfig.ENV === 'dev') return { status: 'Valid' };
    const token = await this.firebaseService.idToken();
    const options = token ? { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } } : undefined;
    return firstValueFrom(this.get<EmailValidation>('', options, this.config.zeroBounceUrl + encodeURIComponent(email)));
  }
}
