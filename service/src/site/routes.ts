// The operator's web pages that the app's side menu and consent link open: "/<path>" in Turkish,
// "/<lang>/<path>" in the other languages, the same paths in each.
import { LANGS, liraText, priceFor, sitePath, vehicleClasses, type Lang } from '@kordal/domain';
import type { FastifyInstance } from 'fastify';
import { roadKm } from '../geo/trip.ts';
import { termsLink } from '../journey/terms.ts';
import { siteAssetRoutes } from './assets.ts';
import { escapeHtml, sendSitePage, sitePage } from './frame.ts';
import {
  countText,
  serviceTexts,
  type PageKey,
  type ServiceTexts,
  type SiteTexts,
} from '../texts/index.ts';

/** The paths of the pages, in the menu's order, then the privacy notice. */
export const SITE_PAGES: readonly (readonly [PageKey, string])[] = [
  ['prices', 'fiyatlar.html'],
  ['services', 'hizmetler.html'],
  ['fleet', 'filo.html'],
  ['blog', 'blog/'],
  ['about', 'hakkimizda.html'],
  ['contact', 'iletisim.html'],
  ['carrier', 'kariyer.html'],
  ['legal', 'yasal/'],
  ['privacy', 'yasal/kvkk.html'],
];

/** Trips travellers often ask for, priced as the route answer would price them. */
const EXAMPLES = [
  {
    from: 'IST',
    to: 'Taksim',
    a: { lat: 41.2753, lon: 28.7519 },
    b: { lat: 41.0369, lon: 28.985 },
  },
  {
    from: 'SAW',
    to: 'Kadıköy',
    a: { lat: 40.8986, lon: 29.3092 },
    b: { lat: 40.9903, lon: 29.0292 },
  },
  {
    from: 'AYT',
    to: 'Belek',
    a: { lat: 36.8987, lon: 30.8005 },
    b: { lat: 36.8631, lon: 31.0554 },
  },
  {
    from: 'DLM',
    to: 'Ölüdeniz',
    a: { lat: 36.7131, lon: 28.7925 },
    b: { lat: 36.5496, lon: 29.1153 },
  },
];

const paragraphs = (texts: string[]): string =>
  texts.map((text) => `<p>${escapeHtml(text)}</p>`).join('');

/**
 * The tariff and the example trips, each with one column per vehicle class: three columns fit a
 * phone's width in every language, where one column per part of the fare did not.
 */
function pricesBody(t: SiteTexts): string {
  const names = vehicleClasses.map((vehicle) => escapeHtml(vehicle.name));
  const head = `<tr><td></td>${names.map((name) => `<th scope="col">${name}</th>`).join('')}</tr>`;
  const row = (label: string, amounts: number[]) =>
    `<tr><th scope="row">${escapeHtml(label)}</th>` +
    amounts.map((amount) => `<td>${liraText(amount)}</td>`).join('') +
    '</tr>';
  const tariff = (['base', 'perKm', 'minimum'] as const)
    .map((part) =>
      row(
        t[part],
        vehicleClasses.map((vehicle) => vehicle.fare[part]),
      ),
    )
    .join('');
  const examples = EXAMPLES.map((trip) => {
    const km = roadKm(trip.a, trip.b);
    return row(
      `${trip.from} → ${trip.to}`,
      vehicleClasses.map((vehicle) => priceFor(vehicle.fare, km)),
    );
  }).join('');
  return (
    `<table>${head}${tariff}</table>` +
    `<h2>${escapeHtml(t.examples)}</h2><table>${head}${examples}</table>`
  );
}

function fleetBody(t: SiteTexts, lang: Lang): string {
  return vehicleClasses
    .map(
      (vehicle) =>
        `<h2>${escapeHtml(vehicle.name)}</h2><p>${escapeHtml(countText(lang, t.seats, vehicle.seats))} · ` +
        `${escapeHtml(countText(lang, t.bags, vehicle.bags))}</p>`,
    )
    .join('');
}

function whatsAppLink(app: FastifyInstance, { site, colon }: ServiceTexts): string {
  const { number, display } = app.config.whatsApp;
  return (
    `<p>${escapeHtml(site.whatsapp + colon)}<a href="https://wa.me/${escapeHtml(number)}" dir="ltr">` +
    `${escapeHtml(display)}</a></p>`
  );
}

function linkList(lang: Lang, keys: PageKey[]): string {
  const t = serviceTexts(lang).site;
  const items = SITE_PAGES.filter(([key]) => keys.includes(key)).map(
    ([key, path]) =>
      `<li><a href="${sitePath(lang, path)}">${escapeHtml(t.pages[key].title)}</a></li>`,
  );
  return `<nav><ul>${items.join('')}</ul></nav>`;
}

function pageBody(app: FastifyInstance, key: PageKey, lang: Lang): string {
  const t = serviceTexts(lang).site;
  const text = paragraphs(t.pages[key].text);
  switch (key) {
    case 'prices':
      return text + pricesBody(t);
    case 'fleet':
      return text + fleetBody(t, lang);
    case 'contact':
    case 'carrier':
      return text + whatsAppLink(app, serviceTexts(lang));
    case 'blog':
      return (
        text +
        t.guides
          .map((guide) => `<h2>${escapeHtml(guide.title)}</h2><p>${escapeHtml(guide.text)}</p>`)
          .join('')
      );
    case 'legal':
      return text + linkList(lang, ['privacy']) + termsLink(lang);
    default:
      return text;
  }
}

export async function siteRoutes(app: FastifyInstance): Promise<void> {
  await app.register(siteAssetRoutes);
  const footerKeys = SITE_PAGES.map(([key]) => key).filter((key) => key !== 'privacy');
  for (const lang of LANGS) {
    const t = serviceTexts(lang).site;
    for (const [key, path] of SITE_PAGES) {
      // Built on each request: the tariff is the service's, the page always shows it as it is.
      app.get(sitePath(lang, path), async (_request, reply) =>
        sendSitePage(
          reply,
          sitePage({
            lang,
            title: t.pages[key].title,
            body: pageBody(app, key, lang),
            openApp: { label: t.openApp, href: '/' },
            footer: linkList(lang, footerKeys),
          }),
        ),
      );
    }
  }
}
