// What the browser's print gives of a page: its PDF's count of pages and their size.

/** The pages of a PDF and the size of the first, in points. */
export function pdfPages(pdf: Buffer): { pages: number; size: number[] } {
  const text = pdf.toString('latin1');
  const pages = text.match(/\/Type\s*\/Page(?![a-z])/g) ?? [];
  const box = /\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(text);
  return {
    pages: pages.length,
    size: box === null ? [] : [Number(box[3]), Number(box[4])].map(Math.round),
  };
}
