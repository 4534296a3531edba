import { describe, expect, it } from 'vitest';
import { groupDigits } from './group_digits';

describe('groupDigits', () => {
  it.each([
    [1234567, '.', '1.234.567'],
    [999, '.', '999'],
    [1000, '.', '1.000'],
    [0, '.', '0'],
    [100000, ' ', '100 000'],
    [1234, '', '1234'],
  ])('%d with %j gives %s', (n, separator, text) => {
    expect(groupDigits(n, separator)).toBe(text);
  });
});
