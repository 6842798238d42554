// Median and p95 of the samples, ratios against the blank and floor pages, and the budgets.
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
const ratio = (v, ref) => (v === undefined || !ref ? '—' : `${(v / ref).toFixed(2)}×`);
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * A budget: the figure (`on`: median or p95) at most `max` (ms, a count or bytes), and/or at
 * most `blank` or `floor` times the blank or floor page's median of the same run.
 */
export function checkBudget(budget, stats, refs, unit = 'ms') {
  const value = stats[budget.on ?? 'median'];
  const show = unit === 'count' ? String : unit === 'bytes' ? kb : ms;
  const limits = [];
  if (budget.max !== undefined) limits.push({ limit: budget.max, text: `≤ ${show(budget.max)}` });
  if (budget.blank !== undefined)
    limits.push({ limit: budget.blank * refs.blank, text: `≤ ${budget.blank}× blank` });
  if (budget.floor !== undefined)
    limits.push({ limit: budget.floor * refs.floor, text: `≤ ${budget.floor}× floor` });
  const text = `${budget.on === 'p95' ? 'p95 ' : ''}${limits.map((l) => l.text).join(', ')}`;
  if (value === undefined || limits.some((l) => !Number.isFinite(l.limit)))
    return { text, met: undefined };
  return { text, met: limits.every((l) => value <= l.limit) };
}

const verdict = (met) => (met === undefined ? 'not measured' : met ? 'met' : 'MISSED');

/** rows: { name, stats, budget?, unit?: 'ms' | 'count', ratios?: false }; refs: blank and floor medians. */
export function table(rows, refs) {
  const header = ['figure', 'median', 'p95', '× blank', '× floor', 'runs', 'budget', 'verdict'];
  const lines = rows.map((row) => {
    const { stats } = row;
    const count = row.unit === 'count';
    const show = (v) => (v === undefined ? '—' : count ? String(v) : ms(v));
    const ratios = !count && row.ratios !== false;
    const check = row.budget && checkBudget(row.budget, stats, refs, row.unit);
    return [
      row.name,
      show(stats.median),
      show(stats.p95),
      ratios ? ratio(stats.median, refs.blank) : '',
      ratios ? ratio(stats.median, refs.floor) : '',
      String(stats.runs),
      check ? check.text : '',
      check ? verdict(check.met) : '',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) =>
    cells.map((c, i) => (i === 0 || i >= 6 ? c.padEnd(widths[i]) : c.padStart(widths[i])));
  return [fmt(header).join('  '), widths.map((w) => '-'.repeat(w)).join('  ')]
    .concat(lines.map((l) => fmt(l).join('  ').trimEnd()))
    .join('\n');
}

/** One closing line: every budget by name, met or missed. */
export function budgetLine(checks) {
  const named = (met) =>
    checks
      .filter((c) => c.met === met)
      .map((c) => c.name)
      .join('; ');
  const parts = [
    `met ${checks.filter((c) => c.met).length} of ${checks.length}: ${named(true) || 'none'}`,
  ];
  const missed = named(false);
  if (missed) parts.push(`MISSED: ${missed}`);
  const unmeasured = named(undefined);
  if (unmeasured) parts.push(`not measured: ${unmeasured}`);
  return `Budgets ${parts.join('. ')}.`;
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
