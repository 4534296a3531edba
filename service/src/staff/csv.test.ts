/*
 * Pins down the exact text that csvCell and csvLine write, from single cells up to a whole record
 * with its line end.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvLine } from './csv.ts';

// Rows are case name, input and expected cell. Those needing both treatments fix their order: the
// apostrophe goes in first and the quotes wrap it, so '\r=1' becomes an apostrophe, the return and
// =1 inside one quoted field.
describe('a CSV cell', () => {
  it.each([
    ['plain text stays as it is', 'Taksim', 'Taksim'],
    ['a comma is quoted', 'Taksim, İstanbul', '"Taksim, İstanbul"'],
    ['a quote is doubled inside quotes', 'the "VIP" desk', '"the ""VIP"" desk"'],
    ['a line feed is quoted', 'gate 8\nexit B', '"gate 8\nexit B"'],
    ['a carriage return inside is quoted', 'a\r\nb', '"a\r\nb"'],
    ['a formula is kept as text', '=1+2', "'=1+2"],
    ['a plus is kept as text', '+90 5321234567', "'+90 5321234567"],
    ['a minus is kept as text', '-2+3', "'-2+3"],
    ['an at sign is kept as text', '@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['a leading tab is kept as text', '\t=1', "'\t=1"],
    ['a leading carriage return is kept as text, and quoted', '\r=1', `"'\r=1"`],
    [
      'a formula with a comma is kept as text and quoted',
      '=HYPERLINK("x","y")',
      `"'=HYPERLINK(""x"",""y"")"`,
    ],
    ['an equals sign later on is harmless', 'a=b', 'a=b'],
    ['text in other scripts stays', 'Ayşe Öztürk · Иван · أحمد', 'Ayşe Öztürk · Иван · أحمد'],
    ['empty text stays empty', '', ''],
    ['none is an empty cell', null, ''],
    ['a number is written as one', 2450, '2450'],
  ] as const)('%s', (_case, value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // The null leaves nothing between two commas, so later cells keep their columns.
  it('a record joins its cells with commas and ends with CRLF', () => {
    expect(csvLine(['K-1', 'a,b', null, 3])).toBe('K-1,"a,b",,3\r\n');
  });
});
