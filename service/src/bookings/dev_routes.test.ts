import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { testConfig } from '../config.ts';
import { bookingBody, formSession, NOW, postBooking } from './test_support.ts';

async function service(devOperator: boolean) {
  return buildApp(testConfig({ devOperator }), { logLevel: 'silent', now: () => NOW });
}

const setStatus = (app: Awaited<ReturnType<typeof service>>, payload: object) =>
  app.inject({ method: 'POST', url: '/dev/operator/status', payload });

describe('the operator status over HTTP', () => {
  it('is not offered unless asked for', async () => {
    const app = await service(false);
    expect((await setStatus(app, { reference: 'KD-AAAAAA', status: 'cancelled' })).statusCode).toBe(
      404,
    );
    await app.close();
  });

  it('sets a status, refuses an unknown booking and an unknown status', async () => {
    const app = await service(true);
    const booked = await postBooking(app, await formSession(app), bookingBody());
    const { reference } = booked.json() as { reference: string };
    const set = await setStatus(app, { reference, status: 'cancelled' });
    expect([set.statusCode, (set.json() as { changed: boolean }).changed]).toEqual([200, true]);
    expect((await setStatus(app, { reference: 'KD-ZZZZZZ', status: 'done' })).statusCode).toBe(404);
    expect((await setStatus(app, { reference, status: 'lost' })).statusCode).toBe(400);
    await app.close();
  });
});
