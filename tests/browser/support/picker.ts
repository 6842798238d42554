// The date-time picker sheet, as a user works it.
import { expect, type Locator, type Page } from '@playwright/test';

export const wheel = (page: Page, name: string): Locator =>
  page.locator(`ion-picker-column[aria-label="${name}"]`);

/** Picks an option of one wheel and waits until the wheel shows it. */
export async function choose(page: Page, name: string, option: string): Promise<void> {
  await wheel(page, name).getByRole('button', { name: option, exact: true }).click();
  await expect(page.getByRole('slider', { name })).toHaveAttribute('aria-valuetext', option);
}

/** Taps a card and waits until its picker has slid fully up. */
export async function openPickerOn(page: Page, card: Locator, zone: string): Promise<void> {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await card.getByText(zone, { exact: true }).click();
  await presented;
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
}
