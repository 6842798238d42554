import { expect, test } from '@playwright/test';
import {
  addZone,
  deleteCard,
  expectHomeCards,
  saveSettings,
  shiftWithRuler,
  untilAddedGone,
} from './support/app_moves';
import { watchPolicyViolations } from './support/policy_watch';

test.use({ serviceWorkers: 'allow' });

test.describe('no network', () => {
  test('a whole session of use sends no request beyond this origin and breaks no content rule', async ({
    page,
    context,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? '').origin;
    const escaped: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (new URL(url).origin === origin) return route.continue();
      escaped.push(url);
      return route.abort('blockedbyclient');
    });
    // Requests the route cannot see (a service worker's own, sockets) are counted here.
    context.on('request', (request) => {
      const url = request.url();
      if (/^(https?|wss?):/.test(url) && new URL(url).origin !== origin) escaped.push(url);
    });
    page.on('websocket', (socket) => escaped.push(socket.url()));
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const violations = await watchPolicyViolations(context);

    await page.goto('/');
    await expectHomeCards(page);
    await page.evaluate(() => navigator.serviceWorker.ready);

    const shown = page.getByText(/^\d{1,2}:\d{2}( [AP]M)?$/).first();
    await addZone(page, 'Europe/Paris', 'Atelier', 'paris');
    await expect(page.getByText('Atelier', { exact: true })).toBeVisible();
    await untilAddedGone(page);
    const before = await shown.textContent();
    await shiftWithRuler(page);
    await expect(shown).not.toHaveText(before ?? '');
    await saveSettings(page);
    await deleteCard(page, 'Atelier');
    await page.reload();
    await expectHomeCards(page);

    expect(escaped).toEqual([]);
    expect(violations).toEqual([]);
    expect(
      consoleErrors.filter((text) => /Content.Security.Policy|Refused to/i.test(text)),
    ).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
