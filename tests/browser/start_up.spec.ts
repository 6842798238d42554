import { expect, type Page, type Route, test } from '@playwright/test';

// The bar's box, without its shadow: the shadow falls on a white page first, on the list later.
async function barShot(page: Page, selector: string): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector} on screen`);
  return page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
}

test.describe('the first thing on screen', () => {
  test('the bar shows before the app has loaded, and the app takes it over pixel for pixel', async ({
    page,
  }) => {
    let held: Route | undefined;
    const arrived = new Promise<void>((resolve) => {
      void page.route('**/assets/main-*.js', (route) => {
        held = route;
        resolve();
      });
    });
    await page.goto('/');
    await arrived;
    // Only the page's own markup: the app's script has not even arrived.
    await expect(page.locator('#static-bar .home-title')).toHaveText('Tessaly');
    expect(await page.evaluate(() => document.fonts.check('500 20px Roboto'))).toBe(true);
    const early = await barShot(page, '#static-bar .home-bar');

    await held?.continue();
    await expect(page.getByRole('button', { name: 'Add zone' })).toBeVisible();
    await expect(page.locator('#static-bar')).toHaveCount(0);
    await expect(page.getByText('Tessaly', { exact: true })).toHaveCount(1);
    const app = await barShot(page, '#root .home-bar');
    expect(Buffer.compare(app, early)).toBe(0);
  });

  test('the early bar is hidden from assistive technology and takes no focus', async ({ page }) => {
    await page.route('**/assets/main-*.js', () => {});
    await page.goto('/');
    await expect(page.locator('#static-bar .home-title')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tessaly' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  });
});
