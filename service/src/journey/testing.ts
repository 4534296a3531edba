// Fixtures of the journey's tests: a booking made through the booking channel, its page's secret
// as the confirmation mail gave it, and a request posted from the page as a browser posts it.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { bookingBody, formSession, postBooking } from '../bookings/test_support.ts';
import { ORIGIN } from '../staff/testing.ts';

export interface PagedBooking {
  reference: string;
  id: number;
  secret: string;
}

/** Books, and reads the page's secret out of the confirmation mail's link. */
export async function bookWithPage(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
): Promise<PagedBooking> {
  const answer = await postBooking(app, await formSession(app), bookingBody(overrides));
  if (answer.statusCode !== 201) throw new Error(`booking answered ${answer.statusCode}`);
  const { reference } = answer.json<{ reference: string }>();
  const mail = (await app.db.get<{ links: string }>(
    'SELECT links FROM mails WHERE subject LIKE ? ORDER BY id DESC',
    [`%${reference}%`],
  ))!;
  const link = (JSON.parse(mail.links) as string[])[0]!;
  const secret = new URL(link).searchParams.get('k')!;
  const { id } = (await app.db.get<{ id: number }>('SELECT id FROM bookings WHERE reference = ?', [
    reference,
  ]))!;
  return { reference, id: Number(id), secret };
}

export function pageRequest(
  app: FastifyInstance,
  query: string,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url: `/rezervasyon${query}`, headers });
}

export function postRequest(
  app: FastifyInstance,
  fields: Record<string, string>,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/rezervasyon/talep',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: ORIGIN },
    payload: new URLSearchParams(fields).toString(),
  });
}
