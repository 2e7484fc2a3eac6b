// The printed table: each figure of the app beside the plain-DOM page's, their ratio, the target
// and whether it holds.
import { median, p95 } from './lib.mjs';

const KIB = 1024;
const MB = 1024 * 1024;
const number = (value, digits = 0) => (Number.isFinite(value) ? value.toLocaleString('en-GB', { maximumFractionDigits: digits, minimumFractionDigits: digits }) : '?');
export const ms = (value) => `${number(value)} ms`;
export const kib = (bytes) => `${number(bytes / KIB, 1)} KiB`;
export const mb = (bytes) => `${number(bytes / MB, 1)} MB`;
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(1)}×` : '?');

/** A row: what is measured, the app's and the page's figures, their ratio, the target and its verdict. */
const row = (measure, app, plain = '', ratio = '', target = '', holds = null) => ({ measure, app, plain, ratio, target, holds });
export const section = (title) => ({ title });

/** A figure of one value each, with a target on the ratio or on the app's own value (a ceiling or a floor). */
export function single(measure, app, plain, { format = ms, maxRatio, max, min, maxText, compared = true } = {}) {
  const ratio = plain === undefined ? NaN : app / plain;
  const shownRatio = plain === undefined || !compared ? '' : times(ratio);
  const checks = [];
  if (maxRatio !== undefined) checks.push(ratio <= maxRatio);
  if (max !== undefined) checks.push(app <= max);
  if (min !== undefined) checks.push(app >= min);
  const target = [
    maxRatio !== undefined ? `≤ ${maxRatio}× plain` : '',
    max !== undefined ? `≤ ${maxText ?? format(max)}` : '',
    min !== undefined ? `≥ ${format(min)}` : '',
  ].filter(Boolean).join(', ');
  return row(measure, format(app), plain === undefined ? '—' : format(plain), shownRatio, target, checks.length ? checks.every(Boolean) : null);
}

/** A gesture: medians and 95th percentiles of both; the target is a ratio of medians and a p95 ceiling. */
export function gesture(measure, appSamples, plainSamples, { maxRatio = 1.3, maxP95 = 100, judged = true } = {}) {
  const [appMedian, plainMedian] = [median(appSamples), median(plainSamples)];
  const ratio = appMedian / plainMedian;
  const pair = (samples) => `${number(median(samples))} / ${number(p95(samples))} ms (${samples.length})`;
  return row(
    measure,
    pair(appSamples),
    pair(plainSamples),
    times(ratio),
    judged ? `≤ ${maxRatio}×, p95 ≤ ${maxP95} ms` : '',
    judged ? ratio <= maxRatio && p95(appSamples) <= maxP95 : null,
  );
}

/** A figure with a text of its own and a verdict worked out by the caller. */
export const described = (measure, app, plain, target, holds) => row(measure, app, plain, '', target, holds);

export function printTable(lines, notes = []) {
  const rows = lines.filter((line) => !line.title);
  const width = (key, header) => Math.max(header.length, ...rows.map((r) => String(r[key]).length));
  const columns = [
    ['measure', 'measure'],
    ['app', 'app'],
    ['plain', 'plain DOM'],
    ['ratio', 'ratio'],
    ['target', 'target'],
  ].map(([key, header]) => ({ key, header, width: width(key, header) }));
  const verdict = (holds) => (holds === null ? '' : holds ? 'holds' : 'MISSED');
  const format = (cells, last) => `${cells.map((cell, index) => String(cell).padEnd(columns[index].width)).join('  ')}  ${last}`.trimEnd();
  console.log(format(columns.map((c) => c.header), 'verdict'));
  console.log(format(columns.map((c) => '-'.repeat(c.width)), '-------'));
  for (const line of lines) {
    if (line.title) console.log(`\n${line.title}`);
    else console.log(format(columns.map((c) => line[c.key]), verdict(line.holds)));
  }
  if (notes.length) console.log(`\n${notes.join('\n')}`);
  const judged = rows.filter((r) => r.holds !== null);
  console.log(`\n${judged.filter((r) => r.holds).length} of ${judged.length} targets hold.`);
}
