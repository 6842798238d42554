import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  addZone,
  deleteCard,
  expectHomeCards,
  saveSettings,
  untilAddedGone,
} from './support/app_moves';
import { watchPolicyViolations } from './support/policy_watch';
import { startStaticServer } from './support/static_server';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has precached the build and controls the page. */
async function installed(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return registration.scope;
  });
}

/** A copy of the build whose page differs, as the next release's would. */
function nextBuild(dist: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'tessaly-next-'));
  cpSync(dist, folder, { recursive: true });
  const page = readFileSync(join(folder, 'index.html'), 'utf8').replace(
    '<head>',
    '<head><meta name="release" content="next" />',
  );
  writeFileSync(join(folder, 'index.html'), page);
  const revision = createHash('md5').update(page).digest('hex');
  const worker = readFileSync(join(folder, 'sw.js'), 'utf8').replace(
    /("?url"?:\s*"index\.html",\s*"?revision"?:\s*)"[0-9a-f]+"/,
    `$1"${revision}"`,
  );
  writeFileSync(join(folder, 'sw.js'), worker);
  return folder;
}

/** Resolves once the browser has installed a newer service worker that is waiting. */
function waitingWorker(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (;;) {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.waiting) return;
      await registration?.update().catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
}

let violations: string[] = [];

test.beforeEach(async ({ context }) => {
  violations = await watchPolicyViolations(context);
});

/** A first visit that installs the app and saves Tokyo as "Office". */
async function installWithOffice(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await expectHomeCards(page);
  await installed(page);
  await addZone(page, 'Asia/Tokyo', 'Office', 'tokyo');
  await expect(page.getByText('Office', { exact: true })).toBeVisible();
  await untilAddedGone(page);
}

test.describe('installable app', () => {
  test('registers its manifest and a service worker for the whole site', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    await expectHomeCards(page);
    expect(await installed(page)).toBe(`${baseURL}/`);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return undefined;
      const reply = await fetch(link.href);
      return { type: reply.headers.get('content-type'), body: await reply.json() };
    });
    expect(manifest?.body).toMatchObject({
      name: 'Tessaly',
      id: '/',
      display: 'standalone',
      theme_color: '#ffffff',
    });
    // Either orientation: the phone's own rotation setting decides.
    expect(manifest?.body).not.toHaveProperty('orientation');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');
    for (const icon of manifest?.body.icons ?? []) {
      const reply = await page.request.get(icon.src);
      expect(reply.headers()['content-type'], icon.src).toBe('image/png');
    }
    expect(violations).toEqual([]);
  });

  test('after one visit it starts with the network off, shows its cards, adds and deletes a zone', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectHomeCards(page);
    await installed(page);

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('response', (reply) => {
      if (!reply.fromServiceWorker()) fromNetwork.push(reply.url());
    });
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();
    await expectHomeCards(page);
    await expect(page.getByText('Local Current Time', { exact: true })).toBeVisible();

    // The search and settings screens load their code lazily: it must come from the cache too.
    await addZone(page, 'Asia/Tokyo', 'Office', 'tokyo');
    await expect(page.getByText('Office', { exact: true })).toBeVisible();
    await untilAddedGone(page);
    await saveSettings(page);
    await expect(page.getByText('Asia/Tokyo', { exact: true })).toBeVisible();

    await page.reload();
    await expect(page.getByText('Office', { exact: true })).toBeVisible({ timeout: 20_000 });
    await deleteCard(page, 'Office');
    await page.reload();
    await expectHomeCards(page);
    await expect(page.getByText('Office', { exact: true })).toHaveCount(0);
    expect(failed).toEqual([]);
    expect(fromNetwork).toEqual([]);
    expect(violations).toEqual([]);
  });

  test('a new build takes over when its only window starts again, keeping the saved zones', async ({
    page,
  }) => {
    // The old worker hands over only once the browser finds it idle, which a loaded machine delays.
    test.slow();
    const dist = process.env.TESSALY_DIST ?? 'dist';
    const next = nextBuild(dist);
    const server = await startStaticServer(dist);
    try {
      await installWithOffice(page, server.origin);

      server.serve(next);
      await waitingWorker(page);
      // The running window keeps its build while the new one waits.
      await expect(page.locator('meta[name="release"]')).toHaveCount(0);
      await expect(page.getByText('Office', { exact: true })).toBeVisible();

      // The start hands over to the new build and reloads into it before showing anything.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          const old = document.querySelector('meta[name="release"]') === null;
          if (old && document.getElementById('early-cards'))
            sessionStorage.setItem('earlyCardsOfTheOldBuild', 'shown');
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await expect(page.locator('meta[name="release"]')).toHaveCount(1, { timeout: 60_000 });
      await expect(page.getByText('Office', { exact: true })).toBeVisible({ timeout: 20_000 });
      expect(
        await page.evaluate(() => sessionStorage.getItem('earlyCardsOfTheOldBuild')),
      ).toBeNull();
      await expectHomeCards(page);
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: !!registration?.waiting,
            controlled: !!navigator.serviceWorker.controller,
          };
        }),
      ).toEqual({ waiting: false, controlled: true });

      // Offline too, the next start is the new build, from its own cache.
      await page.context().setOffline(true);
      await page.reload();
      await expect(page.locator('meta[name="release"]')).toHaveCount(1);
      await expect(page.getByText('Office', { exact: true })).toBeVisible({ timeout: 20_000 });
    } finally {
      await server.close();
      rmSync(next, { recursive: true, force: true });
    }
    expect(violations).toEqual([]);
  });

  test('a new build takes over at the next start once no window runs the old one, keeping the saved zones', async ({
    page,
    context,
  }) => {
    const dist = process.env.TESSALY_DIST ?? 'dist';
    const next = nextBuild(dist);
    const server = await startStaticServer(dist);
    try {
      await installWithOffice(page, server.origin);

      server.serve(next);
      await page.evaluate(() => Object.assign(window, { __oldPage: true }));
      // A second window waits for the first one's database, but has its bar.
      const other = await context.newPage();
      await other.goto(`${server.origin}/`);
      await expect(other.getByRole('button', { name: 'Add zone' })).toBeVisible();
      await waitingWorker(other);

      // While the old build runs in a window, no window is switched to the new one.
      await other.reload();
      await expect(other.getByRole('button', { name: 'Add zone' })).toBeVisible();
      await expect(other.locator('meta[name="release"]')).toHaveCount(0);
      expect(await page.evaluate(() => '__oldPage' in window)).toBe(true);
      await expect(page.getByText('Office', { exact: true })).toBeVisible();

      await other.close();
      await page.close();
      const later = await context.newPage();
      await later.goto(`${server.origin}/`);
      await expect(later.locator('meta[name="release"]')).toHaveCount(1);
      await expect(later.getByText('Office', { exact: true })).toBeVisible({ timeout: 20_000 });
      await expectHomeCards(later);
    } finally {
      await server.close();
      rmSync(next, { recursive: true, force: true });
    }
    expect(violations).toEqual([]);
  });
});
