import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedZones } from './support/db_probe';
import { storePreferences } from './support/stored_preferences';

// Wednesday 30 September 2026, 06:58 UTC: the longest month name, and both markers on screen.
const lateSeptember = new Date('2026-09-30T06:58:00Z');
const started = { country: 'i:0', startTime: 's:09:00', endTime: 's:19:00', format: 's:one' };

const longZones = [
  { countryName: 'America/Argentina/Rio_Gallegos', userName: 'Night shift office' },
  { countryName: 'Asia/Kathmandu', userName: 'Base camp' },
  { countryName: 'America/St_Johns', userName: 'Newfoundland' },
  { countryName: 'Pacific/Chatham' },
];

const cards = (page: Page): Locator => page.locator('#root .zone-card');

async function openWith(page: Page, zones: { countryName: string; userName?: string }[]) {
  const context = page.context();
  await storePreferences(context, started);
  await seedZones(context, zones);
  await page.clock.setFixedTime(lateSeptember);
  await page.goto('/');
  await expect(cards(page)).toHaveCount(zones.length, { timeout: 20_000 });
}

/** Twice the user's text size, as a browser or phone setting gives it. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * What is wrong with each card's layout: a text outside its part, the time or date outside the
 * right third, or two texts drawn over each other. Texts are measured by their own line boxes.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((all) => {
    const faults: string[] = [];
    const lines = (el: Element): DOMRect[] => {
      // The nickname is clipped to its box; every other text shows all its lines.
      if (el.classList.contains('zone-card-nickname-text')) return [el.getBoundingClientRect()];
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    };
    const within = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - 0.5 &&
      r.right <= box.right + 0.5 &&
      r.top >= box.top - 0.5 &&
      r.bottom <= box.bottom + 0.5;
    for (const card of all) {
      const zone = card.querySelector('.zone-card-zone')?.textContent ?? '?';
      const cardBox = card.getBoundingClientRect();
      const style = getComputedStyle(card);
      const contentLeft = cardBox.left + Number.parseFloat(style.paddingLeft);
      const contentWidth =
        cardBox.width -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight);
      const texts: { name: string; rects: DOMRect[] }[] = [];
      for (const [partName, names] of [
        ['left', ['nickname-text', 'zone', 'offset']],
        ['right', ['marker', 'clock', 'date']],
      ] as const) {
        const part = card.querySelector(`.zone-card-${partName}`);
        if (!part) {
          faults.push(`${zone}: no ${partName} part`);
          continue;
        }
        const partBox = part.getBoundingClientRect();
        if (partName === 'right' && partBox.left < contentLeft + (contentWidth * 2) / 3 - 1)
          faults.push(`${zone}: the right part starts at ${partBox.left}, left of the right third`);
        for (const name of names) {
          const el = part.querySelector(`.zone-card-${name}`);
          if (!el) continue;
          const rects = lines(el);
          for (const r of rects) {
            if (!within(r, partBox))
              faults.push(`${zone}: ${name} ${r.left}..${r.right} leaves its part`);
          }
          texts.push({ name, rects });
        }
      }
      for (const [i, a] of texts.entries()) {
        for (const b of texts.slice(i + 1)) {
          const overlap = a.rects.some((r) =>
            b.rects.some(
              (s) =>
                Math.min(r.right, s.right) - Math.max(r.left, s.left) > 0.5 &&
                Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 0.5,
            ),
          );
          if (overlap) faults.push(`${zone}: ${a.name} runs into ${b.name}`);
        }
      }
    }
    return faults;
  });
}

test.describe('card texts at small widths and large text', () => {
  for (const [story, width, large] of [
    ['a 280 px wide screen', 280, false],
    ['200% zoom, a 195 px wide screen', 195, false],
    ['twice the text size', 412, true],
    ['twice the text size on a 280 px wide screen', 280, true],
  ] as const) {
    test(`${story}: every text wraps within its part, the time and date in the right third`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 915 });
      await openWith(page, longZones);
      if (large) await doubleTextSize(page);
      await expect(cards(page).first()).toContainText('September 30');
      // The setting reaches the card: its zone name line is drawn at twice its 15 px.
      const zoneSize = await page
        .locator('.zone-card-zone')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
      expect(zoneSize).toBe(large ? '30px' : '15px');
      expect(await layoutFaults(page)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('cards.png') });
    });
  }
});

test.describe('nicknames on the card', () => {
  test('"  Big  Apple  " keeps its blanks as stored', async ({ page }) => {
    await openWith(page, [
      { countryName: 'America/New_York', userName: '  Big  Apple  ' },
      { countryName: 'Asia/Tokyo', userName: 'Big Apple' },
    ]);
    const widths = await page.locator('#root .zone-card-nickname-text').evaluateAll((all) =>
      all.map((el) => {
        const text = el.firstChild;
        if (!text) return [];
        const span = (from: number, to: number) => {
          const range = document.createRange();
          range.setStart(text, from);
          range.setEnd(text, to);
          return range.getBoundingClientRect().width;
        };
        const length = text.textContent?.length ?? 0;
        return [span(0, 2), span(5, 7), span(length - 2, length), span(0, length)];
      }),
    );
    const [spaced, plain] = widths;
    const [leading, inner, trailing, whole] = spaced ?? [];
    const oneBlank = ((whole ?? 0) - (plain?.[3] ?? 0)) / 5;
    // Two blanks are drawn at each place, and five more than in "Big Apple" in all.
    expect(oneBlank).toBeGreaterThan(2);
    for (const blanks of [leading, inner, trailing]) expect(blanks).toBeCloseTo(2 * oneBlank, 0);
  });

  test('a 10,000-character nickname shows three lines, and assistive technology gets it whole', async ({
    page,
  }, testInfo) => {
    const nickname = 'Night shift '.repeat(834).slice(0, 10_000);
    await openWith(page, [{ countryName: 'Europe/London', userName: nickname }]);
    const text = page.locator('#root .zone-card-nickname-text');
    const { height, lineHeight, scrolled } = await text.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
      scrolled: el.scrollHeight,
    }));
    expect(height).toBeCloseTo(3 * lineHeight, 0);
    expect(scrolled).toBeGreaterThan(10 * lineHeight);
    expect((await cards(page).boundingBox())?.height).toBeLessThan(200);
    expect(await layoutFaults(page)).toEqual([]);

    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { name?: { value?: unknown } }[];
    };
    expect(nodes.some((node) => node.name?.value === nickname)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('clamped.png') });
  });
});
