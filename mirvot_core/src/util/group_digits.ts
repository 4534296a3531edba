/** The decimal digits of `n` in groups of three from the end, `separator` between the groups. */
export function groupDigits(n: number, separator: string): string {
  const digits = String(n);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0 && separator !== '') out += separator;
    out += digits[i];
  }
  return out;
}
