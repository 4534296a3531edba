// Deleting a passenger's account: it goes, and whatever refers to it goes or lets go of it.
import { afterEach, describe, expect, it } from 'vitest';
import {
  api,
  PASSWORD,
  signedInAccount,
  startService,
  type TestService,
} from '../accounts/testing.ts';
import { bookingBody, formSession, postBooking } from '../bookings/test_support.ts';

let service: TestService | undefined;
afterEach(async () => {
  await service?.app.close();
  service = undefined;
});

describe('deleting an account', () => {
  it('keeps a booking linked to it, without the account, and the console hears of it', async () => {
    service = await startService();
    const { app } = service;
    const token = await signedInAccount(app);
    const body = bookingBody();
    const made = await postBooking(app, await formSession(app), body);
    const { reference } = made.json<{ reference: string }>();
    const linked = await api(app, 'link_booking', {
      token,
      body: { reference, request_key: body.request_key, summary: { ref: reference } },
    });
    expect(linked.status).toBe(200);
    const change = () =>
      app.db.get<{ seq: number; account_id: number | null }>(
        `SELECT c.seq, b.account_id FROM booking_changes c JOIN bookings b ON b.id = c.booking_id
          WHERE b.reference = ?`,
        [reference],
      );
    const before = (await change())!;

    expect(await api(app, 'delete', { token, body: { password: PASSWORD } })).toEqual({
      status: 200,
      json: {},
    });
    const after = (await change())!;
    expect(after.account_id).toBeNull();
    expect(after.seq).toBeGreaterThan(before.seq);
  });
});
