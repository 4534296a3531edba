/** `n` in at least `width` digits, zeros in front: "07", "0042". */
export const zeroPad = (n: number, width = 2): string => String(n).padStart(width, '0');
