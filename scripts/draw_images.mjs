// Draws the app's two small images: the person before each nickname and the ruler's round tick.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encode.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assset', 'images');

/** An RGBA PNG of one colour whose coverage at (x, y) in [0, 1] gives the alpha. */
function png(size, [r, g, b], inside) {
  const samples = 4;
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++)
          if (inside((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size)) hits++;
      rgba.set([r, g, b, Math.round((255 * hits) / (samples * samples))], (y * size + x) * 4);
    }
  }
  return encodePng(size, rgba);
}

const circle = (cx, cy, radius) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;

// A head over rounded shoulders.
const head = circle(0.5, 0.3, 0.19);
const shoulders = (x, y) => y <= 0.94 && ((x - 0.5) / 0.38) ** 2 + ((y - 0.98) / 0.4) ** 2 <= 1;
const person = (x, y) => head(x, y) || shoulders(x, y);

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'user.png'), png(48, [0, 0, 0], person));
writeFileSync(join(out, 'round(2).png'), png(40, [117, 117, 117], circle(0.5, 0.5, 0.3)));
