// Comma-separated text for spreadsheet programs: quoted as RFC 4180 has it, lines ended by CRLF,
// and made safe against formula injection: a spreadsheet runs a cell that starts with = + - or @
// (or a tab or a carriage return, which some skip before looking) as a formula, and a traveller
// writes the names and notes a dispatcher opens.

/** Spreadsheet programs read UTF-8 only when the file says so with a byte order mark. */
export const CSV_BOM = '\uFEFF';

const FORMULA = /^[=+\-@\t\r]/;
const QUOTED = /[",\r\n]/;

/** One cell: a leading apostrophe keeps a formula as text; quotes where a field needs them. */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const safe = FORMULA.test(value) ? `'${value}` : value;
  return QUOTED.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One record, with its line end. */
export function csvLine(cells: readonly (string | number | null)[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}
