// The terms of service in the six languages, at the site's paths: cancellation (with the hours of
// the setting), waiting time, changes, liability, and the operator's identity and licence as the
// site's own pages state them.
import { LANGS, sitePath, type Lang } from '@kordal/domain';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, sendSitePage, sitePage } from '../site/frame.ts';

import { filled, serviceTexts } from '../texts/index.ts';
import type { JourneySettings } from './settings.ts';
import { TERMS_PATH } from './links.ts';

function section(
  title: string,
  paragraphs: readonly string[],
  values: Record<string, number>,
): string {
  return (
    `<h2>${escapeHtml(title)}</h2>` +
    paragraphs.map((text) => `<p>${escapeHtml(filled(text, values))}</p>`).join('')
  );
}

export function termsPage(
  lang: Lang,
  settings: JourneySettings,
  whatsApp: { number: string; display: string },
): string {
  const t = serviceTexts(lang).journey.terms;
  const site = serviceTexts(lang).site;
  const values = {
    hours: settings.freeCancellationHours,
    airport: settings.waitingMinutes.airport,
    other: settings.waitingMinutes.other,
  };
  const body =
    section(t.cancellation.title, t.cancellation.text, values) +
    section(t.waiting.title, t.waiting.text, values) +
    section(t.changes.title, t.changes.text, values) +
    section(t.liability.title, t.liability.text, values) +
    section(t.operator, [site.pages.about.text[0]!, site.pages.fleet.text[0]!], values) +
    `<p>${escapeHtml(serviceTexts(lang).journey.page.contact)} <a href="https://wa.me/${escapeHtml(whatsApp.number)}" dir="ltr">` +
    `${escapeHtml(whatsApp.display)}</a></p>`;
  return sitePage({ lang, title: t.title, body, openApp: { label: site.openApp, href: '/' } });
}

/** The link the Legal page and the booking page give. */
export function termsLink(lang: Lang): string {
  return `<p><a href="${sitePath(lang, TERMS_PATH)}">${escapeHtml(serviceTexts(lang).journey.terms.title)}</a></p>`;
}

export async function termsRoutes(app: FastifyInstance): Promise<void> {
  for (const lang of LANGS) {
    app.get(sitePath(lang, TERMS_PATH), async (_request, reply) =>
      sendSitePage(reply, termsPage(lang, app.config.journey, app.config.whatsApp)),
    );
  }
}
