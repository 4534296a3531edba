// The operator's web pages in German.
import type { SiteTexts } from '../text_types.ts';

export const de: SiteTexts = {
  pages: {
    prices: {
      title: 'Preise',
      text: [
        'Der Preis richtet sich nach der Fahrzeugklasse und der Straßenentfernung: ein Grundpreis plus ein Preis je Kilometer, nie unter dem Mindestpreis. Die App zeigt den Preis jeder Strecke vorab; den endgültigen Preis bestätigt Ihnen Ihr Beförderer.',
      ],
    },
    services: {
      title: 'Leistungen',
      text: [
        'Flughafentransfer: Ihr Fahrer verfolgt Ihren Flug und empfängt Sie in der Ankunftshalle mit Ihrem Namen.',
        'Überlandfahrten und Hin- und Rückfahrten: von Tür zu Tür, mit Pausen nach Ihrem Wunsch.',
        'Stundenmiete: Fahrzeug mit Fahrer für 3 bis 12 Stunden, für Termine, Einkäufe oder eine Stadtrundfahrt.',
      ],
    },
    fleet: {
      title: 'Fahrzeuge',
      text: [
        'Alle unsere Fahrzeuge sind gepflegte, klimatisierte Mercedes-Benz-VIP-Vans lizenzierter (D2) Beförderer.',
      ],
    },
    blog: {
      title: 'Blog & Ratgeber',
      text: ['Kurze Ratgeber für die Planung Ihrer Reise.'],
    },
    about: {
      title: 'Über uns',
      text: [
        'KorDal bringt Reisende an den Flughäfen, in den Städten und Urlaubsorten der Türkei mit lizenzierten VIP-Beförderern zusammen. Wir leiten Ihre Anfrage an einen passenden Beförderer weiter; bezahlt wird bei der Fahrt.',
        'Ortsdaten: © GeoNames (CC BY 4.0), OpenFlights (ODbL). Karte: © OpenStreetMap-Mitwirkende.',
      ],
    },
    contact: {
      title: 'Kontakt',
      text: [
        'Für Fragen, Änderungen und Stornierungen schreiben Sie uns auf WhatsApp, mit Ihrer Buchungsnummer.',
      ],
    },
    carrier: {
      title: 'Beförderer werden',
      text: [
        'Wenn Sie eine D2-Lizenz und ein VIP-Fahrzeug haben, leiten wir Ihnen die Anfragen Ihrer Region weiter. Schreiben Sie uns auf WhatsApp mit den Angaben zu Ihrem Fahrzeug.',
      ],
    },
    legal: {
      title: 'Rechtliches',
      text: ['Die Bedingungen, die für unseren Dienst gelten.'],
    },
    privacy: {
      title: 'Datenschutzhinweis',
      text: [
        'Name, Telefonnummer und E-Mail-Adresse einer Buchung verarbeiten wir nur, um Ihre Anfrage an einen Beförderer weiterzuleiten und Sie dazu zu kontaktieren (türkisches Datenschutzgesetz Nr. 6698, Art. 5/2-c: Vertragserfüllung).',
        'Ihre Daten erhält der Beförderer, der die Fahrt ausführt; sie werden nicht ins Ausland übermittelt und nach Ablauf der gesetzlichen Aufbewahrungsfristen gelöscht. Sie können Auskunft, Berichtigung oder Löschung verlangen, per WhatsApp.',
      ],
    },
  },
  openApp: 'App öffnen',
  base: 'Grundpreis',
  perKm: 'Je km',
  minimum: 'Mindestpreis',
  examples: 'Beispielfahrten',
  seats: 'Fahrgäste',
  bags: 'große Koffer',
  whatsapp: 'WhatsApp',
  guides: [
    {
      title: 'Vom Flughafen Istanbul in die Stadt',
      text: 'Etwa 50 Minuten bis Taksim; Ihr Fahrer verfolgt Ihren Flug und wartet bei Verspätung.',
    },
    {
      title: 'Die Urlaubsorte um Antalya',
      text: 'Direkte Transfers vom Flughafen nach Belek, Side, Kemer und Kaş.',
    },
  ],
};
