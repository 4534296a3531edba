// What the browser gives of a page printed and on a phone: its PDF's count of pages and their
// size, and how far it reaches past the screen's width.
import type { Page } from '@playwright/test';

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

/** How far the page reaches past the screen's width, once its fonts are in, in CSS pixels. */
export async function pageOver(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return document.documentElement.scrollWidth - document.documentElement.clientWidth;
  });
}
