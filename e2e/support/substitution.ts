import { expect, type Page } from '@playwright/test';

// The substitute form of the schedule, driver and teacher screens: its date panel, the month
// calendar it opens, and its warning alerts.

export const datePanel = (page: Page) => page.locator('ion-modal.date-panel');
export const dataFillDialog = (page: Page) => page.locator('ion-modal.data-fill-modal');

/** Picks a day of the month of `month` from the calendar that the START DATE or END DATE row opens. */
export async function pickDay(page: Page, row: 'start-date' | 'end-date', day: number, month: Date): Promise<void> {
  await datePanel(page).locator(`.${row}`).click();
  const button = dataFillDialog(page).locator(
    `ion-datetime .calendar-day[data-day="${day}"][data-month="${month.getMonth() + 1}"][data-year="${month.getFullYear()}"]`,
  );
  await expect(button).toBeEnabled();
  await button.evaluate((el: HTMLElement) => el.click());
  await expect(dataFillDialog(page)).toHaveCount(0);
}

/** Checks the warning alert on show and closes it with "Okay". */
export async function expectAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Holaa....');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
}

/** The day key ("DD-MM-YYYY") of day `day` of the month of `month`. */
export const dayKey = (day: number, month: Date) =>
  `${String(day).padStart(2, '0')}-${String(month.getMonth() + 1).padStart(2, '0')}-${month.getFullYear()}`;
