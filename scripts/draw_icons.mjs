// Draws the app icons (a globe with clock hands) as PNGs into public/icons/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encode.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const BLUE = [0, 84, 233];
const WHITE = [255, 255, 255];
const SAMPLES = 4; // per axis: 16 samples a pixel smooth the edges

function segment(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - t * dx, py - t * dy);
}

/** Colour and coverage of the mark at (x, y), in units where the mark's globe has radius 1. */
function mark(x, y) {
  const r = Math.hypot(x, y);
  if (segment(x, y, 0, 0, 0, -0.66) < 0.085 || segment(x, y, 0, 0, 0.46, 0.2) < 0.085) return 1;
  if (r < 0.13) return 1;
  if (Math.abs(r - 1) < 0.075) return 1;
  if (r < 1) {
    const meridian = Math.abs(Math.hypot(x / 0.45, y) - 1) * 0.45;
    if (meridian < 0.04 || Math.abs(y) < 0.04) return 0.5;
  }
  return 0;
}

/** Draws one icon: `disc` puts the mark on a round badge, else the background fills the square. */
function draw(size, { globeRadius, disc }) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Centre at 0, half the side at 1.
          const x = ((px + (sx + 0.5) / SAMPLES) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / SAMPLES) / size) * 2 - 1;
          const inBadge = !disc || Math.hypot(x, y) <= 0.94;
          if (!inBadge) continue;
          bg += 1;
          fg += mark(x / globeRadius, y / globeRadius);
        }
      }
      const n = SAMPLES * SAMPLES;
      const alpha = bg / n;
      const white = bg === 0 ? 0 : fg / bg;
      const i = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) {
        rgba[i + c] = Math.round(BLUE[c] * (1 - white) + WHITE[c] * white);
      }
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, rgba);
}

mkdirSync(outDir, { recursive: true });
const icons = [
  ['icon-192.png', 192, { globeRadius: 0.64, disc: true }],
  ['icon-512.png', 512, { globeRadius: 0.64, disc: true }],
  // A maskable icon keeps its mark inside the central safe circle (radius 0.8).
  ['icon-maskable-512.png', 512, { globeRadius: 0.5, disc: false }],
];
for (const [name, size, options] of icons) {
  writeFileSync(join(outDir, name), draw(size, options));
  console.log(`wrote public/icons/${name}`);
}
