/*
 * Exercises staff membership, console sessions and the audit of sign-ins end to end: commands run
 * through `runAdmin` and requests through the console's HTTP routes, both on the database of one
 * running app. Each test starts its own service and the hook closes it afterwards. Most requests
 * are injected by `consoleRequest`; the tests of parallel requests open a port and use `fetch`.
 * Lifetimes are tested by moving the service's clock, and the audit is read back to see what each
 * step recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../bookings/admin_commands.ts';
import { TEST_HASH_LIMITS } from '../config.ts';
import { listening, startService, type TestService } from '../accounts/testing.ts';
import { historyOf } from './audit.ts';
import { staffByEmail } from './repository.ts';
import {
  consoleRequest,
  cookieValue,
  invite,
  ORIGIN,
  signedInStaff,
  signIn,
  STAFF_PASSWORD,
} from './testing.ts';

/**
 * Each test assigns this before doing anything else. `admin` and `auditRows` read it when called,
 * so neither works before `startService` has returned.
 */
let service: TestService;
afterEach(async () => {
  await service.app.close();
});

/**
 * Runs one command in this process and gives its exit code and printed lines. Normal output and
 * errors go into the same list in the order written, so indexes such as `out[1]` count both.
 */
async function admin(...argv: string[]): Promise<{ code: number; out: string[] }> {
  const out: string[] = [];
  const code = await runAdmin(argv, {
    // The app's own open database, so the next request sees what a command changed.
    db: async () => service.app.db,
    now: service.clock.now,
    origin: 'https://kordal.example',
    out: (line) => out.push(line),
    err: (line) => out.push(line),
  });
  return { code, out };
}

/** Hashing admitted freely, so that only the counting of attempts and links decides. */
const OPEN_HASHING = {
  ...TEST_HASH_LIMITS,
  queued: 50,
  perClient: 50,
  perAccount: 50,
  failing: 50,
};

/**
 * The secret in the fragment of a set-password link. 43 characters are what 32 bytes take in
 * base64url without padding. On a line that doesn't end in such a link `exec` gives null and the
 * index throws, which fails the test right there.
 */
const secretOf = (link: string): string => /#set-password=([\w-]{43})$/.exec(link)![1]!;

describe('the staff commands', () => {
  // One member goes through every state in turn, and each step relies on the one before. A step
  // added or moved here also changes the history expected at the end.
  it('add a member with a set-password link, list, disable and enable them, each audited', async () => {
    service = await startService();
    // Typed in mixed case on purpose: the list, the sign-ins and the audit below all use the
    // lower-case form.
    const added = await admin('staff', 'add', 'Desk@KorDal.example');
    expect(added.code).toBe(0);
    expect(added.out[1]).toMatch(/^https:\/\/kordal\.example\/operator\/#set-password=[\w-]{43}$/);
    // The same address in another case counts as a duplicate. It leaves no second `staff_add` row
    // in the history below.
    expect((await admin('staff', 'add', 'desk@kordal.example')).code).toBe(1);
    expect((await admin('staff', 'add', 'not an address')).code).toBe(1);
    // Exactly one line, so neither refused command left a member behind. The state reads "invited"
    // until a password is set, then "active".
    expect((await admin('staff', 'list')).out).toEqual([
      expect.stringMatching(/^desk@kordal\.example {2}invited /),
    ]);

    const set = await consoleRequest(service.app, '/set-password', {
      body: { t: secretOf(added.out[1]!), password: STAFF_PASSWORD },
    });
    expect(set.status).toBe(200);
    expect((await admin('staff', 'list')).out[0]).toContain(' active ');

    // Opened before the member is disabled, so that the 401 below comes from a session that was
    // live until then.
    const session = await signIn(service.app, 'desk@kordal.example');
    expect((await admin('staff', 'disable', 'desk@kordal.example')).out).toEqual([
      'desk@kordal.example is now disabled.',
    ]);
    // Signed out at the next request, and kept out with the right password.
    expect((await consoleRequest(service.app, '/session', { session })).status).toBe(401);
    const again = await consoleRequest(service.app, '/sign-in', {
      body: { email: 'desk@kordal.example', password: STAFF_PASSWORD },
    });
    // 403 rather than 401, because the password was right: the sign-in got past the password check
    // and was stopped by the second read of the member inside the transaction.
    expect(again).toMatchObject({ status: 403, json: { error: 'disabled' } });
    expect((await admin('staff', 'enable', 'desk@kordal.example')).code).toBe(0);
    // `signIn` throws on any status but 200, so the call is itself the check.
    await signIn(service.app, 'desk@kordal.example');

    // The rows come oldest first. The refused sign-in belongs to this history although it has no
    // staff id, since its subject is the address typed.
    expect(
      (await historyOf(service.app.db, 'staff', 'desk@kordal.example')).map((r) => [
        r.actor,
        r.action,
        r.before,
        r.after,
      ]),
    ).toEqual([
      ['command line', 'staff_add', null, { email: 'desk@kordal.example' }],
      ['desk@kordal.example', 'password_set', null, null],
      ['desk@kordal.example', 'sign_in', null, { from: '127.0.0.1' }],
      ['command line', 'staff_disable', { disabled: false }, { disabled: true }],
      ['desk@kordal.example', 'sign_in_failed', null, { from: '127.0.0.1', reason: 'disabled' }],
      ['command line', 'staff_enable', { disabled: true }, { disabled: false }],
      ['desk@kordal.example', 'sign_in', null, { from: '127.0.0.1' }],
    ]);
  });

  it('give a link that sets the password once, even to parallel requests, and not after a day', async () => {
    service = await startService({
      config: { hashLimits: OPEN_HASHING },
    });
    // The secret comes straight from `addStaff`, without the command or its link.
    const secret = await invite(service.app.db, 'desk@kordal.example', service.clock.now);
    // `origin` is only where `fetch` connects. The Origin header sent below is `ORIGIN`, the one
    // the service is configured with.
    const origin = await listening(service);
    // Eight requests race for one link, each with a password of its own, from "dispatch desk 70"
    // to "dispatch desk 77".
    const statuses = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        fetch(`${origin}/operator/api/set-password`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: ORIGIN },
          body: JSON.stringify({ t: secret, password: `${STAFF_PASSWORD}${i}` }),
        }).then((r) => r.status),
      ),
    );
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    // One 200 and seven 410 make up all eight, so no request was turned away for another reason,
    // such as the hashing limits raised above.
    expect(statuses.filter((s) => s === 410)).toHaveLength(7);

    // Needs a member of its own, as the first link is used up and would answer 410 whatever the
    // time.
    const late = await invite(service.app.db, 'late@kordal.example', service.clock.now);
    // Exactly one day, not a moment more: the link is already dead when its age equals the
    // lifetime.
    service.clock.now += 24 * 3600_000;
    const expired = await consoleRequest(service.app, '/set-password', {
      body: { t: late, password: STAFF_PASSWORD },
    });
    expect(expired.status).toBe(410);
    expect((await staffByEmail(service.app.db, 'late@kordal.example'))!.passwordHash).toBeNull();
  });

  it('refuse a weak password without using the link up', async () => {
    service = await startService();
    const secret = await invite(service.app.db, 'desk@kordal.example', service.clock.now);
    const weak = await consoleRequest(service.app, '/set-password', {
      body: { t: secret, password: 'short' },
    });
    expect(weak).toMatchObject({ status: 422, json: { error: 'weak_password' } });
    // The same secret again. It works only if the password's strength is judged before the link is
    // marked as used; in the other order this would be a 410 too.
    const good = await consoleRequest(service.app, '/set-password', {
      body: { t: secret, password: STAFF_PASSWORD },
    });
    expect(good.status).toBe(200);
  });
});

describe('a console session', () => {
  it.each([
    ['plain http', {}, {}, ORIGIN, false],
    [
      'an https PUBLIC_URL',
      { publicUrl: 'https://kordal.example' },
      {},
      'https://kordal.example',
      true,
    ],
    [
      'a trusted proxy speaking TLS',
      { trustProxy: '127.0.0.1', publicUrl: null },
      { 'x-forwarded-proto': 'https', host: 'kordal.example' },
      'https://kordal.example',
      true,
    ],
  ])(
    'and the device mark are HttpOnly, SameSite=Strict cookies of the console path; behind %s Secure: %s',
    async (_case, config, headers: Record<string, string>, origin, secure) => {
      service = await startService({ config });
      const secret = await invite(service.app.db, 'desk@kordal.example', service.clock.now);
      // Injects directly because `consoleRequest` has no way to pass the forwarded headers of a
      // case.
      const post = (url: string, payload: Record<string, string>) =>
        service.app.inject({ method: 'POST', url, headers: { ...headers, origin }, payload });
      await post('/operator/api/set-password', { t: secret, password: STAFF_PASSWORD });
      const answer = await post('/operator/api/sign-in', {
        email: 'desk@kordal.example',
        password: STAFF_PASSWORD,
      });
      // Relies on the route setting the session cookie before the mark. `flat` turns a single
      // header or a list into one list; after the split, the first part is the name and value and
      // the rest are attributes.
      const [session, mark] = [answer.headers['set-cookie']]
        .flat()
        .map((cookie) => String(cookie).split('; '));
      const shared = [
        'HttpOnly',
        'Path=/operator',
        'SameSite=Strict',
        ...(secure ? ['Secure'] : []),
      ];
      expect(session![0]).toMatch(/^kordal_staff=[\w-]{43}$/);
      // Compares the whole set of attributes, sorted because their order means nothing. An extra
      // one fails too: a Max-Age here would let the session cookie outlive the browser's session.
      expect(session!.slice(1).sort()).toEqual(shared.sort());
      // The device mark outlives the browser's session, by the marks' lifetime.
      const maxAge = service.app.config.deviceMarks.maxAgeMs / 1000;
      expect(mark![0]).toMatch(/^kordal_staff_device=[\w-]{43}$/);
      // Max-Age is in seconds, hence the division by 1000 above.
      expect(mark!.slice(1).sort()).toEqual([...shared, `Max-Age=${maxAge}`].sort());
    },
  );

  it('ends when idle, at its absolute lifetime, and at sign-out', async () => {
    service = await startService();
    const { idleMs, maxAgeMs } = service.app.config.staffSessions;
    let session = await signedInStaff(service.app);
    // One minute short of the idle limit, so the session still lives, and this request counts as
    // use.
    service.clock.now += idleMs - 60_000;
    expect((await consoleRequest(service.app, '/session', { session })).status).toBe(200);
    // Now the time since the last use is exactly `idleMs`, which already ends the session, as the
    // comparison is `>=`.
    service.clock.now += idleMs;
    expect((await consoleRequest(service.app, '/session', { session })).status).toBe(401);

    session = await signIn(service.app, 'desk@kordal.example');
    // The clock moves only when the test moves it, so this equals the session's `created_at`.
    const started = service.clock.now;
    // Requests at half the idle time keep the session from going idle, up to just before its
    // absolute end. With an idle time of 2 hours and a maximum of 12, they would fall at hours 1
    // to 11. This passes only if each request renews `used_at`.
    while (service.clock.now + idleMs / 2 < started + maxAgeMs) {
      service.clock.now += idleMs / 2;
      expect((await consoleRequest(service.app, '/session', { session })).status).toBe(200);
    }
    // The last use is at most half an idle time ago, so only the session's age can end it here.
    service.clock.now = started + maxAgeMs;
    expect((await consoleRequest(service.app, '/session', { session })).status).toBe(401);

    session = await signIn(service.app, 'desk@kordal.example');
    // The empty body is what makes `consoleRequest` send a POST with the token; without it this
    // would be a GET.
    expect((await consoleRequest(service.app, '/sign-out', { session, body: {} })).status).toBe(
      200,
    );
    expect((await consoleRequest(service.app, '/session', { session })).status).toBe(401);
  });

  // In each row just one of the two checks can fail, as the other value stays correct. Null leaves
  // the header out, while an absent option would fall back to the right value. The 43 letters have
  // the length of a real token, so the refusal comes from comparing the two and not from the
  // length.
  it.each([
    ['no CSRF token', { csrf: null }, 'csrf'],
    ["another session's token", { csrf: 'A'.repeat(43) }, 'csrf'],
    ['no Origin', { origin: null }, 'origin'],
    ['another Origin', { origin: 'https://evil.example' }, 'origin'],
  ])('refuses a change with %s', async (_case, options, error) => {
    service = await startService();
    const session = await signedInStaff(service.app);
    const answer = await consoleRequest(service.app, '/sign-out', {
      session,
      body: {},
      ...options,
    });
    expect(answer).toMatchObject({ status: 403, json: { error } });
    // The session still answers, so the refused sign-out was stopped before it deleted anything.
    expect((await consoleRequest(service.app, '/session', { session })).status).toBe(200);
  });

  it('limits failed sign-ins as for passengers, counting parallel guesses as they arrive', async () => {
    service = await startService({
      config: { hashLimits: OPEN_HASHING },
    });
    // This sign-in comes from the same client address but succeeds, so it takes nothing from the
    // failures allowed below.
    await signedInStaff(service.app);
    const origin = await listening(service);
    const guess = (password: string) =>
      fetch(`${origin}/operator/api/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: ORIGIN },
        body: JSON.stringify({ email: 'desk@kordal.example', password }),
      }).then((r) => r.status);
    const limit = service.app.config.rateLimits.failedLoginsPerClient;
    // Six more guesses than allowed, all sent at once. Were a failure counted only after its hash
    // had finished, guesses arriving together would all pass the check; exactly `limit` answers of
    // 401 show that each is counted on arrival.
    const statuses = await Promise.all(
      Array.from({ length: limit + 6 }, (_, i) => guess(`wrong ${i}x`)),
    );
    expect(statuses.filter((s) => s === 401)).toHaveLength(limit);
    expect(statuses.filter((s) => s === 429)).toHaveLength(6);
    // The right password from this address waits out the window too.
    expect(await guess(STAFF_PASSWORD)).toBe(429);
    // The member on another address is not locked out by a stranger's guesses.
    const other = await consoleRequest(service.app, '/sign-in', {
      body: { email: 'desk@kordal.example', password: STAFF_PASSWORD },
      ip: '10.0.0.9',
    });
    expect(other.status).toBe(200);
    // `cookieValue` throws if the first cookie isn't the session's, so this also proves that a
    // session was opened.
    expect(cookieValue(other.setCookie)).toMatch(/^[\w-]{43}$/);
  });
});

describe('the audit of sign-ins', () => {
  it('has a row for each sign-in and each one refused after hashing, unknown addresses too, without password or mark', async () => {
    // A limit of 2 lets a few requests reach the refusal that comes before hashing.
    service = await startService({ rateLimits: { failedLoginsPerClient: 2 } });
    await signedInStaff(service.app);
    // Setting up the member has already written audit rows. They are counted here and cut off
    // below, which leaves only those of the attempts.
    const before = await auditRows();
    const attempt = (email: string, password: string, ip: string) =>
      consoleRequest(service.app, '/sign-in', { body: { email, password }, ip });
    expect((await attempt('desk@kordal.example', 'wrong guess 1', '10.0.0.1')).status).toBe(401);
    // An address with no member gets the same 401 as a wrong password, and its row holds the
    // address in lower case.
    expect((await attempt('Boss@KorDal.example', 'wrong guess 2', '10.0.0.1')).status).toBe(401);
    const signedIn = await attempt('desk@kordal.example', STAFF_PASSWORD, '10.0.0.2');
    expect(signedIn.status).toBe(200);
    // Refused before hashing: nothing was tried, nothing is written.
    await attempt('desk@kordal.example', 'wrong guess 3', '10.0.0.1');
    // Guesses 1 and 3 have used up the two failures allowed for this address from this client; the
    // guess at the other address did not count towards them. So guess 3 still has a row, the
    // fourth one below, while this one is refused with 429 and has none.
    expect((await attempt('desk@kordal.example', 'wrong guess 4', '10.0.0.1')).status).toBe(429);

    const rows = (await auditRows()).slice(before.length);
    // `after` is compared as the JSON text stored in the column, so the order of its keys matters.
    // Refused attempts have no staff id even where the address belongs to a member.
    expect(
      rows.map((row) => [row.staff_id, row.actor, row.action, row.subject, row.after]),
    ).toEqual([
      [
        null,
        'desk@kordal.example',
        'sign_in_failed',
        'desk@kordal.example',
        '{"from":"10.0.0.1","reason":"bad_login"}',
      ],
      [
        null,
        'boss@kordal.example',
        'sign_in_failed',
        'boss@kordal.example',
        '{"from":"10.0.0.1","reason":"bad_login"}',
      ],
      [
        expect.any(Number),
        'desk@kordal.example',
        'sign_in',
        'desk@kordal.example',
        '{"from":"10.0.0.2"}',
      ],
      [
        null,
        'desk@kordal.example',
        'sign_in_failed',
        'desk@kordal.example',
        '{"from":"10.0.0.1","reason":"bad_login"}',
      ],
    ]);
    // Searched in all the cookies, because `setCookie` holds just the first one, the session's.
    const mark = /kordal_staff_device=([^;]*)/.exec(signedIn.setCookies.join('\n'))?.[1];
    expect(mark).toMatch(/^[\w-]{43}$/);
    const written = JSON.stringify(rows);
    // "wrong guess" is the common start of all four wrong passwords, so one search covers them.
    for (const secret of ['wrong guess', STAFF_PASSWORD, mark!, cookieValue(signedIn.setCookie)]) {
      expect(written).not.toContain(secret);
    }
  });
});

/**
 * The raw rows in the order they were written. Cutting off the earlier rows by their count depends
 * on this ordering by id.
 */
async function auditRows() {
  return service.app.db.all<{
    staff_id: number | null;
    actor: string;
    action: string;
    subject: string;
    after: string | null;
  }>('SELECT staff_id, actor, action, subject, after FROM audit ORDER BY id');
}
