import { expect, type Page } from '@playwright/test';

// Ionic's overlays as the app uses them: the snackbar and toast (`ion-toast`) and the questions
// and warnings (`ion-alert`).

/**
 * Waits until the message on show (the snackbar or the toast) reads exactly `text`, spaces and line
 * breaks included; then, unless told not to, taps its Ok and waits until it is gone.
 */
export async function expectMessage(page: Page, text: string, { dismiss = true } = {}): Promise<void> {
  const message = page.locator('ion-toast .toast-message').last();
  await expect
    .poll(() => message.evaluate((el) => el.textContent).catch(() => null), { message: `a message reading ${JSON.stringify(text)}` })
    .toBe(text);
  if (!dismiss) return;
  await page.locator('ion-toast').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** Answers the Yes/No question on show, after checking its text. */
export async function answer(page: Page, question: string, reply: 'Yes' | 'No'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(question);
  await alert.getByRole('button', { name: reply }).click();
  await expect(alert).toHaveCount(0);
}
