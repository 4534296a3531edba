// The shape of the operator's web pages' texts, which each language's table fills.

export type PageKey =
  'prices' | 'services' | 'fleet' | 'blog' | 'about' | 'contact' | 'carrier' | 'legal' | 'privacy';

interface PageText {
  title: string;
  /** Paragraphs, plain text. */
  text: string[];
}

export interface SiteTexts {
  pages: Record<PageKey, PageText>;
  openApp: string;
  base: string;
  perKm: string;
  minimum: string;
  examples: string;
  seats: string;
  bags: string;
  whatsapp: string;
  /** The blog's entries: the guides, by title and a line each. */
  guides: { title: string; text: string }[];
}
