// What the traveller hears about a booking outside its page: an inbox message with its push, when
// the booking is linked to an account, and a mail to the booking's address with a fresh link to
// the page.
import { isLang, type Lang } from '@kordal/domain';
import { postMessage } from '../accounts/inbox.ts';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/index.ts';
import { sendMail } from '../mail/mailbox.ts';
import { mailOrigin } from '../mail/origin.ts';
import { escapeHtml, sitePage } from '../site/frame.ts';
import type { TravellerBooking } from './booking.ts';
import { bookingPageUrl, issueBookingLink } from './links.ts';
import { filled, serviceTexts, type Message } from '../texts/index.ts';

/** The account's language, else the one the booking was made in, else `fallback`. */
export async function travellerLang(
  db: Db,
  booking: TravellerBooking,
  fallback: Lang = 'en',
): Promise<Lang> {
  if (booking.account_id !== null) {
    const account = await db.get<{ lang: string }>('SELECT lang FROM accounts WHERE id = ?', [
      booking.account_id,
    ]);
    if (account !== undefined && isLang(account.lang)) return account.lang;
  }
  return isLang(booking.lang) ? booking.lang : fallback;
}

export interface Notice extends Message {
  /** The inbox's kind, which gives the message its icon and colour. */
  kind: string;
}

/**
 * Tells the traveller, inside the caller's transaction. `inbox: false` when the message has been
 * posted already (a status change posts its own). The mail goes in a savepoint of its own: one
 * over the recipient's allowance, or one that cannot be stored, must not undo what it announces.
 */
export async function tellTraveller(
  tx: Db,
  config: ServiceConfig,
  booking: TravellerBooking,
  lang: Lang,
  notice: Notice,
  now: number,
  onMailError: (error: unknown) => void,
  { inbox = true }: { inbox?: boolean } = {},
): Promise<void> {
  if (inbox && booking.account_id !== null) {
    const { kind, title, body } = notice;
    await postMessage(
      tx,
      booking.account_id,
      { sender: 'system', kind, title, body, reference: booking.reference },
      now,
    );
  }
  try {
    await tx.transaction(async (mailTx) => {
      const link = bookingPageUrl(config, await issueBookingLink(mailTx, booking.id, now));
      const text = [
        notice.title,
        '',
        notice.body,
        '',
        filled(serviceTexts(lang).journey.messages.pageLine, { link }),
        '',
        'KorDal',
      ].join('\n');
      // The HTML part every mail has: the same words in the site's frame, the link as its button.
      const html = sitePage({
        lang,
        title: notice.title,
        body:
          `<p>${escapeHtml(notice.body).replace(/\n/g, '<br>')}</p>` +
          `<a class="button" href="${escapeHtml(link)}">${escapeHtml(serviceTexts(lang).bookingMail.page)}</a>`,
        openApp: null,
        mailFrom: mailOrigin(config),
      });
      await sendMail(
        mailTx,
        config,
        {
          to: booking.email,
          subject: `${notice.title} · ${booking.reference}`,
          text,
          html,
          links: [link],
        },
        now,
      );
    });
  } catch (error) {
    onMailError(error);
  }
}
