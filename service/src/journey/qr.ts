// The booking's reference as a QR code drawn in SVG: one path of dark squares, so that the
// page needs no script and no image request, and it prints sharp at any size.
import { encode } from 'uqr';
import { escapeHtml } from '../site/frame.ts';

/** Quiet zone around the symbol, in modules, as readers expect. */
const BORDER = 4;

export function qrSvg(text: string, label: string): string {
  const { data, size } = encode(text, { ecc: 'M', border: BORDER });
  let path = '';
  data.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`;
    }),
  );
  return (
    `<svg class="qr" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" ` +
    `role="img" aria-label="${escapeHtml(label)}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}
