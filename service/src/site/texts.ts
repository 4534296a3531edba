// The texts of the operator's web pages, in the app's six languages. Figures (prices, seats, the
// WhatsApp number) are filled in from the service's own tables and settings.
import type { Lang } from '@kordal/domain';
import type { SiteTexts } from './text_types.ts';
import { tr } from './texts/tr.ts';
import { en } from './texts/en.ts';
import { de } from './texts/de.ts';
import { ru } from './texts/ru.ts';
import { fr } from './texts/fr.ts';
import { ar } from './texts/ar.ts';

export type { PageKey, SiteTexts } from './text_types.ts';

export const SITE_TEXTS: Record<Lang, SiteTexts> = { tr, en, de, ru, fr, ar };
