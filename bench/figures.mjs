// The small figures helpers: medians, ratios, table cells, the files the figures are kept in.

import { writeFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { CPU_SLOWDOWN, KB, RUNS, VIEWPORT, rootDir } from './settings.mjs';

/**
 * The median of the values measured; null values (a mark not reached) are left out.
 * @param {(number | null)[]} values
 */
export function median(values) {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return null;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? null)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * @param {number | null} a
 * @param {number | null} b
 */
export function ratio(a, b) {
  return a === null || b === null || b === 0 ? null : a / b;
}

/**
 * The spread of a ratio measured taking turns: the ratio of each turn's pair of loads, lowest and
 * highest, as "0.91–1.07" (— when no pair has both values).
 * @param {(number | null)[]} a
 * @param {(number | null)[]} b
 */
export function pairSpread(a, b) {
  const ratios = a
    .map((x, i) => ratio(x, b[i] ?? null))
    .filter((r) => r !== null)
    .sort((x, y) => x - y);
  if (ratios.length === 0) return '—';
  return `${ratios[0]?.toFixed(2)}–${ratios.at(-1)?.toFixed(2)}`;
}

/**
 * @param {number | null | undefined} value
 * @param {number} digits
 * @param {number} [width]
 */
export function cell(value, digits, width = 11) {
  return (value === null || value === undefined ? '—' : value.toFixed(digits)).padStart(width);
}

/**
 * What every browser benchmark's figures file starts with.
 * @param {{ executablePath: string, version: string }} about the browser, from launchBrowser
 */
export function browserFigures(about) {
  return {
    measuredAt: new Date().toISOString(),
    browser: about,
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    viewport: VIEWPORT,
    kB: KB,
  };
}

/**
 * @param {string} file
 * @param {unknown} figures
 */
export async function writeFigures(file, figures) {
  await writeFile(file, `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`figures written to ${relative(rootDir, file)}`);
}

/** @param {number | null} bytes */
export function kb(bytes) {
  return bytes === null ? null : bytes / KB;
}

/**
 * The median of the values measured (nulls left out) with every run's value.
 * @param {(number | null)[]} runs
 */
export function figure(runs) {
  return { median: median(runs), runs };
}

/**
 * @typedef {object} Row
 * @property {string} label
 * @property {[number | null | undefined, number][]} cells each value with its decimals
 */

/**
 * A table after an empty line (and the title, if any): a column per head, a row per figure.
 * @param {{ title?: string, labelWidth: number, width?: number, heads: string[], rows: Row[] }} table
 */
export function printTable({ title, labelWidth, width = 11, heads, rows }) {
  console.log(
    `\n${title === undefined ? '' : `${title}\n`}${''.padEnd(labelWidth)}` +
      heads.map((h) => h.padStart(width)).join(''),
  );
  for (const { label, cells } of rows) {
    console.log(label.padEnd(labelWidth) + cells.map(([v, d]) => cell(v, d, width)).join(''));
  }
}

/**
 * Rows of two pages side by side and their ratio.
 * @template S
 * @param {[string, (s: S) => number | null, number][]} figures label, value, decimals
 * @param {S | null} a
 * @param {S} b
 * @returns {Row[]}
 */
export function versusRows(figures, a, b) {
  return figures.map(([label, pick, digits]) => {
    const x = a === null ? null : pick(a);
    const y = pick(b);
    return {
      label,
      cells: [
        [x, digits],
        [y, digits],
        [ratio(x, y), 2],
      ],
    };
  });
}
