import { readFileSync } from 'node:fs';
import { add, settingsSharp } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { withBarIcons } from '../../../scripts/static_bar_icons';
import { itemAt } from '../../../src/platform/item_at';
import { addIcon, settingsIcon } from '../../../src/screens/home/bar_icons';

const source = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
// The page as the build serves it.
const html = withBarIcons(source);

const pathsOf = (icon: string) =>
  [...decodeURIComponent(icon).matchAll(/<path [^>]*d='([^']*)'/g)].map((m) => itemAt(m, 1));

function buttonMarkup(label: string): string {
  const button = new RegExp(`aria-label="${label}"[^>]*>([\\s\\S]*?)</button>`).exec(html);
  if (!button?.[1]) throw new Error(`no "${label}" button in index.html`);
  return button[1].trim();
}

function drawnPaths(label: string): string[] {
  return [...buttonMarkup(label).matchAll(/<path d="([^"]*)"/g)].map((m) => itemAt(m, 1));
}

describe('the bar index.html draws before the app starts', () => {
  it.each([
    ['Settings', settingsSharp, settingsIcon],
    ['Add zone', add, addIcon],
  ])('draws the "%s" icon of the app bar', (label, icon, appMarkup) => {
    expect(drawnPaths(label)).toEqual(pathsOf(icon));
    expect(buttonMarkup(label)).toBe(appMarkup);
  });

  it('is plain markup once built: every icon is written in, none left to fill', () => {
    expect(source).toContain('<!-- ionicon:settings-sharp -->');
    expect(html).not.toContain('<!--');
  });

  it('carries the title, and the page runs only its first script', () => {
    expect(html).toMatch(/<h1 class="home-title">Tessaly<\/h1>/);
    expect([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '/src/boot.ts',
    ]);
  });
});
