import { expect, type Page } from '@playwright/test';

import { expectMessage } from './ionic-messages.ts';
import { swipe } from './touch.ts';

/** What a test types into the sign-up form; every field left out stays empty. */
export interface SignupDetails {
  name?: string;
  email?: string;
  password?: string;
  confirmPwd?: string;
  phone?: string;
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  state?: string;
  zipcode?: string;
}

/** The fields by their return-key index. */
const chain: Record<keyof SignupDetails, number> = {
  name: 0,
  email: 1,
  phone: 2,
  addressLine1: 3,
  addressLine2: 4,
  city: 5,
  state: 6,
  password: 7,
  confirmPwd: 8,
  zipcode: 9,
};

export function completeDetails(email: string, overrides: SignupDetails = {}): SignupDetails {
  return {
    name: 'Bright Kids & Co',
    email,
    password: 'secret12',
    confirmPwd: 'secret12',
    phone: '4155550123',
    addressLine1: '12 Elm Street',
    addressLine2: 'Suite 4',
    city: 'Springfield',
    state: 'NY',
    zipcode: '12345',
    ...overrides,
  };
}

export class SignupForm {
  /** `cloud` gives the address of the cloud serving the app, which changes when a test restarts it. */
  constructor(
    private readonly page: Page,
    private readonly cloud?: { url: string },
  ) {}

  /** The sign-up screen as a user reaches it: the login screen's "Create Account". */
  async open(): Promise<void> {
    await this.page.goto(this.cloud ? `${this.cloud.url}/login` : '/login');
    await this.createAccount();
  }

  /** From the login screen on show, its "Create Account" (the application state kept). */
  async createAccount(): Promise<void> {
    await this.page.locator('Login:not(.ion-page-hidden)').getByText('Create Account', { exact: true }).first().click();
    // The screen left before is gone once the new one has come in.
    await expect(this.page.locator('Signup')).toHaveCount(1);
    await expect(this.title).toBeVisible();
  }

  get title() {
    return this.page.locator('Signup:not(.ion-page-hidden) h1', { hasText: 'Create Account' });
  }

  field(name: keyof SignupDetails) {
    return this.page.locator(`Signup ion-input[data-chain="${chain[name]}"] input`);
  }

  /** Types each given field; the phone one key at a time, through its formatter. */
  async fill(details: SignupDetails): Promise<void> {
    for (const [name, value] of Object.entries(details) as [keyof SignupDetails, string][]) {
      if (value === undefined) continue;
      if (name === 'phone') {
        await this.field('phone').fill('');
        await this.field('phone').pressSequentially(value);
      } else {
        await this.field(name).fill(value);
      }
    }
  }

  async forward(): Promise<void> {
    await this.page.locator('Signup button.forward').click();
  }

  programTiles() {
    return this.page.locator('Signup .tile');
  }

  programTile(name: string) {
    return this.page.locator('Signup .tile').getByText(name, { exact: true });
  }

  get message() {
    return this.page.locator('ion-toast .toast-message');
  }

  /** Waits until the snackbar on show reads exactly `text` (line breaks included); it stays on show. */
  expectMessage(text: string): Promise<void> {
    return expectMessage(this.page, text, { dismiss: false });
  }

  /** Dismisses the snackbar on show so that the next one is read on its own. */
  async dismissMessage(): Promise<void> {
    await this.page.evaluate(async () => {
      for (const toast of Array.from(document.querySelectorAll('ion-toast')))
        await (toast as unknown as { dismiss(): Promise<boolean> }).dismiss();
    });
    await expect(this.message).toHaveCount(0);
  }

  /** A finger's swipe over the form, as the touch screen reports it. */
  swipe(direction: 'left' | 'right' | 'up' | 'down'): Promise<void> {
    return swipe(this.page, direction);
  }
}
