import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { barIconMarkup } from '../src/screens/home/bar_icon_markup.ts';

const svgFolder = join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg');
const PLACE = /<!--\s*ionicon:([a-z0-9-]+)\s*-->/g;

/** The ionicons file of that name, as the bar draws it. */
export function ioniconMarkup(name: string): string {
  return barIconMarkup(readFileSync(join(svgFolder, `${name}.svg`), 'utf8'));
}

/** index.html with each `<!-- ionicon:name -->` replaced by that icon's markup. */
export function withBarIcons(html: string): string {
  let written = html;
  for (const [place, name] of html.matchAll(PLACE)) {
    if (name) written = written.replace(place, ioniconMarkup(name));
  }
  return written;
}

/** Writes the early bar's icons into index.html, so the page draws them as plain markup. */
export function staticBarIcons(): Plugin {
  return {
    name: 'tessaly:static-bar-icons',
    transformIndexHtml: { order: 'pre', handler: withBarIcons },
  };
}
