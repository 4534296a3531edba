// The mails of a dispatch step: who drives, and a chauffeur withdrawn, reach the booking's address
// as well as the inbox, in the traveller's language, with a fresh link to the booking's page. A
// guest, who has no inbox, learns of the chauffeur only so.
import { describe, expect, it } from 'vitest';
import { signedInAccount } from '../bookings/test_support.ts';
import { app, book, chauffeur, confirmed, post, useDesk, vehicle } from './test_support.ts';

useDesk();

const mailsTo = (email: string) =>
  app().db.all<{ subject: string; text: string; html: string | null; links: string }>(
    'SELECT subject, text, html, links FROM mails WHERE to_address = ? ORDER BY id',
    [email],
  );

describe('the mail of a step', () => {
  it.each([
    ['a guest', null, 'fr', 'Votre chauffeur', 'Chauffeur retiré'],
    ['an account in German', 'de', 'en', 'Ihr Fahrer steht fest', 'Fahrer zurückgezogen'],
  ] as const)(
    'tells %s who drives, then that the chauffeur is withdrawn, each with a link of its own',
    async (_, accountLang, bookingLang, assignedTitle, withdrawnTitle) => {
      const email = `mail-${bookingLang}@example.com`;
      const traveller =
        accountLang === null ? null : await signedInAccount(app().db, email, accountLang);
      const reference = await book(traveller, { email, lang: bookingLang });
      await confirmed(reference);
      const before = (await mailsTo(email)).length;
      const step = { chauffeur: await chauffeur(), vehicle: await vehicle() };
      expect((await post(`/bookings/${reference}/assign`, step)).status).toBe(200);
      // The same step again changes nothing and mails nothing.
      expect((await post(`/bookings/${reference}/assign`, step)).json.changed).toBe(false);
      expect((await post(`/bookings/${reference}/withdraw`)).status).toBe(200);
      const mails = (await mailsTo(email)).slice(before);
      expect(mails.map((m) => m.subject)).toEqual([
        `${assignedTitle} · ${reference}`,
        `${withdrawnTitle} · ${reference}`,
      ]);
      expect(mails[0]!.text).toContain('Mehmet Kaya');
      expect(mails[0]!.text).toContain('+90 532 765 43 21');
      expect(mails[0]!.text).toContain('34 KD 2027');
      // The HTML part says the same in the traveller's language, its link the page's button.
      const lang = accountLang ?? bookingLang;
      expect(mails[0]!.html).toContain(`<html lang="${lang}"`);
      expect(mails[0]!.html).toContain('Mehmet Kaya');
      expect(mails[0]!.html).toMatch(/<a class="button" href="[^"]*\/rezervasyon\?k=/);
      const links = mails.map((m) => (JSON.parse(m.links) as string[])[0]!);
      expect(links.every((link) => /\/rezervasyon\?k=[\w-]{43}$/.test(link))).toBe(true);
      expect(new Set(links).size).toBe(2);
    },
  );
});
