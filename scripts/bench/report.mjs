// Median and p95 of the samples, ratios against the blank page, and the table beside the budgets.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export function quantile(samples, q) {
  const sorted = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  // Nearest rank: p95 of 7 samples is the largest one.
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(q * sorted.length)));
  return sorted[rank - 1];
}

export function summary(samples) {
  return {
    median: quantile(samples, 0.5),
    p95: quantile(samples, 0.95),
    runs: samples.filter((v) => Number.isFinite(v)).length,
    samples: samples.map((v) => (Number.isFinite(v) ? Math.round(v * 10) / 10 : null)),
  };
}

const ms = (v) => (v === undefined ? '—' : `${v.toFixed(v < 100 ? 1 : 0)} ms`);
const ratio = (v, blank) => (v === undefined || !blank ? '—' : `${(v / blank).toFixed(2)}×`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

function verdict(value, budget) {
  if (budget === undefined) return '';
  if (value === undefined) return 'not measured';
  return value <= budget ? 'met' : 'MISSED';
}

/** rows: { name, stats, budget?, unit?: 'ms' | 'count', note? }. */
export function table(rows, blankMedian) {
  const header = ['figure', 'median', 'p95', '× blank', 'runs', 'budget', 'median vs budget'];
  const lines = rows.map((row) => {
    const { stats } = row;
    const count = row.unit === 'count';
    const show = (v) => (v === undefined ? '—' : count ? String(v) : ms(v));
    return [
      row.name,
      show(stats.median),
      show(stats.p95),
      count ? '' : ratio(stats.median, blankMedian),
      String(stats.runs),
      row.budget === undefined ? '' : count ? String(row.budget) : ms(row.budget),
      verdict(stats.median, row.budget),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i])));
  return [fmt(header).join('  '), widths.map((w) => '-'.repeat(w)).join('  ')]
    .concat(lines.map((l) => fmt(l).join('  ')))
    .join('\n');
}

export function sizeTable(sizes) {
  const out = [];
  for (const [label, group] of [
    ['first frame (entry + static imports + CSS)', sizes.firstFrame],
    ['SQLite worker + wasm', sizes.worker],
  ]) {
    out.push(`${label}: ${kb(group.total)} gzip`);
    for (const f of group.files) out.push(`    ${kb(f.gzip).padStart(9)}  ${f.file}`);
  }
  return out.join('\n');
}

export function writeJson(file, data) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
}
