/*
 * Checks when bearer tokens end, by signing in through the API, moving the service's clock and
 * asking `me` whether the token still works. Each test gets a fresh service with fixed lifetimes
 * of 30 idle days and 180 days in total.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, signedInAccount, startService, START, type TestService } from './testing.ts';

const DAY = 24 * 3600_000;

let service: TestService;
beforeEach(async () => {
  service = await startService({
    config: { tokenLifetimes: { idleMs: 30 * DAY, maxAgeMs: 180 * DAY } },
  });
});
afterEach(() => service.app.close());

const me = (token: string) => api(service.app, 'me', { token });
const AUTH = { status: 401, json: { error: 'auth' } };

describe('bearer tokens', () => {
  it('end after 30 days unused, and not while in use', async () => {
    const used = await signedInAccount(service.app);
    const idle = (
      await api(service.app, 'login', {
        body: { email: 'ayse@example.com', password: 'correct horse 9' },
      })
    ).json.token as string;
    // Six steps of 29 days make 174: each gap stays under the idle limit and the sum under the
    // maximum age, so only the unused token ends.
    for (let day = 0; day < 6; day++) {
      service.clock.now += 29 * DAY;
      expect((await me(used)).status).toBe(200);
    }
    expect(await me(idle)).toEqual(AUTH);
  });

  it('end 180 days after the sign-in, however often used', async () => {
    const token = await signedInAccount(service.app);
    for (let day = 29; day < 180; day += 29) {
      service.clock.now = START + day * DAY;
      expect((await me(token)).status).toBe(200);
    }
    // This use, a minute before the end, rules out idleness as the cause of the refusal at exactly
    // 180 days.
    service.clock.now = START + 180 * DAY - 60_000;
    expect((await me(token)).status).toBe(200);
    service.clock.now = START + 180 * DAY;
    expect(await me(token)).toEqual(AUTH);
    // Gone for good: the clock going back does not bring it back.
    service.clock.now = START;
    // The refused lookup deleted the row, so an earlier time finds no token.
    expect(await me(token)).toEqual(AUTH);
  });

  it('from long ago (made in 1970) answer "auth"', async () => {
    const token = await signedInAccount(service.app);
    await service.app.db.run('UPDATE tokens SET created_at = 0, used_at = 0');
    expect(await me(token)).toEqual(AUTH);
    // The lookup itself removes the expired row.
    expect(await service.app.db.get('SELECT COUNT(*) AS n FROM tokens')).toEqual({ n: 0 });
  });
});
