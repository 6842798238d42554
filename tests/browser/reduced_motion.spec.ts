/*
 * Compares the app's motion under the two reduced-motion settings, running the same steps for
 * both. Pages and the picker are judged by counting calls to the browser's animate method that
 * really play, the ruler by whether its strip still moves after the finger has lifted. The counter
 * has to be installed before the app is opened, since it wraps the method in the page itself.
 */
import { expect, type Page, test } from '@playwright/test';
import { card, fixedNow, openHome } from './support/app_moves';
import { flickRuler, paintedFrames, rulerStrip } from './support/ruler_moves';

/**
 * Counts the animations that play over time; one held by a gesture (the sheet's drag) stays
 * paused and does not count.
 */
async function countAnimations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app's calls find the wrapped method.
  // Each new document starts again at zero.
  await page.addInitScript(() => {
    const counted = window as unknown as { __animations: number };
    counted.__animations = 0;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      // The caller gets the animation first and may pause it or set its rate, so its state is
      // judged a frame later.
      requestAnimationFrame(() => {
        // The duration may also be the string "auto", hence the type check below; animations of
        // zero length are not counted.
        const duration = animation.effect?.getComputedTiming().duration;
        const moving = animation.playState === 'running' && animation.playbackRate !== 0;
        if (moving && typeof duration === 'number' && duration > 0) counted.__animations++;
      });
      return animation;
    };
  });
}

const animations = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __animations: number }).__animations);

// The last value says whether motion is expected, and it also picks the wording of the test
// titles.
for (const [story, reducedMotion, moves] of [
  ['asks for reduced motion', 'reduce', false],
  ['has no motion setting', 'no-preference', true],
] as const) {
  test.describe(`when the user ${story}`, () => {
    test.use({ contextOptions: { reducedMotion } });

    test(`pages and the picker ${moves ? 'slide in' : 'appear without sliding'}`, async ({
      page,
    }) => {
      await countAnimations(page);
      await page.clock.setFixedTime(fixedNow);
      await openHome(page);
      await expect(card(page, 'Asia/Kolkata')).toBeVisible();
      // The count only grows within a document, so each phase is measured as a rise over the
      // previous reading.
      const before = await animations(page);

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Save' })).toBeHidden();
      const afterPages = await animations(page);

      await card(page, 'Asia/Kolkata').getByText('Asia/Kolkata', { exact: true }).click();
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('button', { name: 'Done' })).toBeHidden();
      const afterSheet = await animations(page);

      expect([afterPages > before, afterSheet > afterPages]).toEqual([moves, moves]);
    });

    test(`a flick of the ruler ${moves ? 'flings on' : 'stops where the finger lifts'}`, async ({
      page,
    }) => {
      await openHome(page);
      await expect(card(page, 'Asia/Kolkata')).toBeVisible();
      await flickRuler(page);
      // The strip's style is compared with itself 20 painted frames later: a fling goes on
      // changing it, a stopped ruler leaves it equal.
      const lifted = await rulerStrip(page).getAttribute('style');
      await paintedFrames(page, 20);
      const later = await rulerStrip(page).getAttribute('style');
      expect(later !== lifted).toBe(moves);
    });
  });
}
