import { readFileSync } from 'node:fs';
import { add, settingsSharp } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

const pathsOf = (icon: string) =>
  [...decodeURIComponent(icon).matchAll(/<path [^>]*d='([^']*)'/g)].map((m) => m[1]);

function drawnPaths(label: string): string[] {
  const button = new RegExp(`aria-label="${label}"[^>]*>([\\s\\S]*?)</button>`).exec(html);
  if (!button) throw new Error(`no "${label}" button in index.html`);
  return [...button[1].matchAll(/<path d="([^"]*)"/g)].map((m) => m[1]);
}

describe('the bar index.html draws before the app starts', () => {
  it.each([
    ['Settings', settingsSharp],
    ['Add zone', add],
  ])('draws the "%s" icon of the app bar', (label, icon) => {
    expect(drawnPaths(label)).toEqual(pathsOf(icon));
  });

  it('carries the title, and the page runs only its first script', () => {
    expect(html).toMatch(/<h1 class="home-title">Tessaly<\/h1>/);
    expect([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '/src/boot.ts',
    ]);
  });
});
