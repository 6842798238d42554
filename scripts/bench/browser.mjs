// A phone-emulating Chromium with the CPU throttled, and fresh contexts that carry the page probe.
import { chromium, devices } from 'playwright-core';
import { chromiumPath } from '../chromium_path.mjs';
import { pageProbe } from './page_probe.mjs';

export const cpuSlowdown = 4;

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// First visits: no service worker, and the HTTP cache is switched off per page.
export async function freshContext(browser, watch) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(pageProbe, watch);
  return context;
}

/** A page whose CPU runs `cpuSlowdown` times slower, with no HTTP cache. */
export async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

/** Waits for the probe to have seen every watched text painted; gives what it recorded. */
export async function pageTimes(page, names, timeout = 30_000) {
  await page.waitForFunction((n) => n.every((name) => window.__bench.seen[name]), names, {
    timeout,
    polling: 200,
  });
  return page.evaluate(() => {
    const entries = (type) =>
      performance
        .getEntriesByType(type)
        .map((e) => ({ name: e.name, startTime: e.startTime, duration: e.duration }));
    const resources = performance
      .getEntriesByType('resource')
      .filter((e) => /\.(wasm|js)$/.test(e.name))
      .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd }));
    const paints = Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    );
    return {
      seen: window.__bench.seen,
      evaluated: window.__bench.evaluated,
      workers: window.__bench.workers,
      marks: entries('mark'),
      measures: entries('measure'),
      resources,
      paints,
    };
  });
}
