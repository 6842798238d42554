import { expect, type Locator, test } from '@playwright/test';
import {
  card,
  chooseZone,
  holdsExactText,
  nicknameField,
  openHome,
  saveButton,
} from '../support/app_moves';
import { queryApp, waitForAppRead, watchSqlite } from '../support/db_probe';

const hostile: [string, string][] = [
  ['10,000 characters with no break', 'W'.repeat(10_000)],
  ['10,000 characters of words', 'Night shift '.repeat(834).slice(0, 10_000)],
  ['right-to-left text', 'مكتب القاهرة \u202Eoffice\u202C עברית'],
  ['emoji with combining marks', '👩🏽‍💻 e\u0301\u0301\u0301 Z\u0351\u036B\u0343\u036A\u0302 🇯🇵'],
  ['zero-width characters', 'a\u200Bb\u200Cc\u200Dd\uFEFFe\u2060'],
  ['HTML', '<img src=x onerror="window.__hostile=1"><b>bold</b></div>'],
  ['SQL', "x'); DROP TABLE country; --"],
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the placeholder is the hostile text
  ['format directives', '%s %d %n %% {0} ${name}'],
  ['a lone surrogate', 'half \uD83D pair'],
];

/** The elements of the card that reach outside it, unless a box inside the card clips them. */
async function escapes(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const outer = root.getBoundingClientRect();
    const out: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      let left = r.left;
      let right = r.right;
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible') {
          const clip = a.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      if (right > left && (left < outer.left - 1 || right > outer.right + 1)) {
        out.push(`${el.tagName.toLowerCase()}.${el.className}: ${left}..${right}`);
      }
    }
    return out;
  });
}

test.describe('nasty nicknames', () => {
  for (const [story, nickname] of hostile) {
    test(`${story} is stored and shown exactly, inside the screen`, async ({ page, context }) => {
      await watchSqlite(context);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openHome(page);
      await expect(card(page, 'Asia/Kolkata')).toBeVisible();
      await chooseZone(page, 'Europe/London', nickname);
      // What the field holds is the input (a lone surrogate may come out replaced).
      const typed = await nicknameField(page).inputValue();
      if (!story.includes('surrogate')) expect(typed).toBe(nickname);
      await saveButton(page).click();
      await expect(page.getByText('Added', { exact: true })).toBeVisible();

      const london = card(page, 'Europe/London');
      await expect(london).toBeVisible();
      expect(await holdsExactText(london, typed)).toBe(true);

      await page.reload();
      await waitForAppRead(page);
      await expect(london).toBeVisible();
      expect(await holdsExactText(london, typed)).toBe(true);
      const [rows] = await queryApp(page, [
        "SELECT userName FROM country WHERE countryName = 'Europe/London'",
      ]);
      expect(rows).toEqual([{ userName: typed }]);

      const width = page.viewportSize()?.width ?? 0;
      const box = await london.boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width + 0.5);
      expect(await escapes(london)).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      // The time stays on the card's right, beside the nickname, however long that is.
      await expect(london.getByText(/^\d{1,2}:\d{2}$/).first()).toBeInViewport();

      expect(await london.locator('img[src="x"], b').count()).toBe(0);
      expect(await page.evaluate(() => 'hostile' in window || '__hostile' in window)).toBe(false);
      expect(errors).toEqual([]);
    });
  }
});
