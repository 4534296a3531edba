import { mailableEmail, nameFault } from '../contact.ts';
import type { Queries } from '../db/index.ts';
import { ServiceError } from '../errors.ts';
import { sendMail } from '../mail/mailbox.ts';
import type {
  ActionContext,
  OperationHandler,
  OperationHandlers,
} from '../routes/mobile_action.ts';
import { signedIn } from './context.ts';
import { renewMark } from './device_marks.ts';
import { forgetDevice, registerDevice } from './devices.ts';
import { unreadCount } from './inbox.ts';
import { issueLink, type LinkPurpose } from './links.ts';
import { accountMail } from './mails.ts';
import { acceptablePassword, hashPassword, verifyPassword } from './passwords.ts';
import { hashPass, passwordMatches } from './password_check.ts';
import { forgiveAttempt, reserveAttempt, takeAddressAllowance } from './rate_limit.ts';
import {
  accountByEmail,
  deleteAccount,
  findAccountById,
  insertAccount,
  normalEmail,
  updateDetails,
  userJson,
  type Account,
} from './repository.ts';
import { endCallerToken, hashSecret, issueToken, newSecret } from './tokens.ts';

function mailableAddress(email: string): string {
  const address = normalEmail(email);
  if (!mailableEmail(address)) throw new ServiceError(422, 'mail');
  return address;
}

/** A name as the app sends it, trimmed, by the rule of a booking's name. */
function accountName(name: string): string {
  const trimmed = name.trim();
  if (nameFault(trimmed) !== null) throw new ServiceError(400, 'invalid');
  return trimmed;
}

async function mailLink(
  tx: Queries,
  ctx: ActionContext,
  account: Account,
  purpose: LinkPurpose,
  now: number,
): Promise<void> {
  const secret = await issueLink(tx, account.id, purpose, now);
  await sendMail(tx, ctx.config, accountMail(ctx.config, purpose, account, secret), now);
}

/**
 * Mails a link to the account of the address when `wanted` says so, inside the one transaction
 * that also counts the request. The answer is the same either way, and so is the work up to the
 * commit: a secret is drawn and hashed even when nothing is mailed, so the time tells nothing either.
 */
async function maybeMailLink(
  ctx: ActionContext,
  email: string,
  purpose: LinkPurpose,
  wanted: (account: Account) => boolean,
): Promise<Record<string, never>> {
  const address = normalEmail(email);
  const mailable = mailableEmail(address);
  const now = ctx.now();
  await ctx.db.transaction(async (tx) => {
    await takeAddressAllowance(tx, ctx.clientAddress, ctx.config.rateLimits, now);
    const account = mailable ? await accountByEmail(tx, address) : null;
    if (account !== null && wanted(account)) await mailLink(tx, ctx, account, purpose, now);
    else hashSecret(newSecret());
  });
  // Said after the request was counted: an address that cannot be mailed is no free request.
  if (!mailable) throw new ServiceError(422, 'mail');
  return {};
}

const login: OperationHandler<'login'> = async (ctx, { email, password, device_mark: mark }) => {
  const address = normalEmail(email);
  const match = await passwordMatches(
    ctx,
    { owner: 'account', email: address, password, mark },
    async () => accountByEmail(ctx.db, address),
  );
  if (match === null) throw new ServiceError(401, 'bad_login');
  const account = match.found;
  // Told only to whoever knows the password: they say nothing about an address to anyone else.
  if (account.blocked) throw new ServiceError(403, 'blocked');
  if (!account.verified) throw new ServiceError(403, 'not_verified');
  return ctx.db.transaction(async (tx) => {
    // Read again: the account may have been deleted while scrypt ran.
    const current = await findAccountById(tx, account.id);
    if (current === null) throw new ServiceError(401, 'bad_login');
    const now = ctx.now();
    return {
      token: await issueToken(tx, current.id, now),
      user: userJson(current),
      device_mark: await renewMark(
        tx,
        'account',
        current.id,
        match.mark,
        now,
        ctx.config.deviceMarks,
      ),
    };
  });
};

const register: OperationHandler<'register'> = async (ctx, fields) => {
  const pass = hashPass(ctx, normalEmail(fields.email));
  try {
    await ctx.db.transaction(async (tx) =>
      takeAddressAllowance(tx, ctx.clientAddress, ctx.config.rateLimits, ctx.now()),
    );
    const name = accountName(fields.name);
    const email = mailableAddress(fields.email);
    if (!acceptablePassword(fields.password)) throw new ServiceError(422, 'weak_password');
    if ((await accountByEmail(ctx.db, email)) !== null) throw new ServiceError(409, 'exists');
    const passwordHash = await pass.hash(() => hashPassword(fields.password, ctx.config.scryptN));
    const details = { email, name, phone: fields.phone ?? '', lang: fields.lang, passwordHash };
    await ctx.db.transaction(async (tx) => {
      const now = ctx.now();
      // Checked again by the unique index: a second registration may have won while scrypt ran.
      const id = await insertAccount(tx, details, now);
      if (id === null) throw new ServiceError(409, 'exists');
      await mailLink(tx, ctx, (await findAccountById(tx, id))!, 'confirm', now);
    });
    return {};
  } finally {
    pass.leave();
  }
};

const forgot: OperationHandler<'forgot'> = (ctx, { email }) =>
  maybeMailLink(ctx, email, 'reset', () => true);

const resend: OperationHandler<'resendVerify'> = (ctx, { email }) =>
  maybeMailLink(ctx, email, 'confirm', (account) => !account.verified);

const getMe: OperationHandler<'me'> = async (ctx) => {
  const caller = signedIn(ctx);
  const account = await findAccountById(ctx.db, caller.id);
  if (account === null) throw new ServiceError(401, 'auth');
  return { user: userJson(account), unread: await unreadCount(ctx.db, caller.id) };
};

const updateMe: OperationHandler<'updateMe'> = async (ctx, fields) => {
  const caller = signedIn(ctx);
  const details = {
    name: accountName(fields.name),
    phone: fields.phone ?? '',
    lang: fields.lang,
  };
  const account = await ctx.db.transaction(async (tx) => {
    await updateDetails(tx, caller.id, details);
    return await findAccountById(tx, caller.id);
  });
  if (account === null) throw new ServiceError(401, 'auth');
  return { user: userJson(account) };
};

const logout: OperationHandler<'logout'> = async (ctx, { fcm_token: fcmToken }) => {
  const caller = signedIn(ctx);
  await ctx.db.transaction(async (tx) => {
    await endCallerToken(tx, caller);
    if (fcmToken !== undefined) await forgetDevice(tx, caller.id, fcmToken);
  });
  return {};
};

const deleteMe: OperationHandler<'deleteAccount'> = async (ctx, { password }) => {
  const caller = signedIn(ctx);
  const limits = ctx.config.rateLimits;
  const pass = hashPass(ctx, caller.email);
  try {
    // The password check is a sign-in of its own: it shares the limits on failures.
    const attempt = await ctx.db.transaction(async (tx) => {
      await takeAddressAllowance(tx, ctx.clientAddress, limits, ctx.now());
      return await reserveAttempt(tx, caller.email, ctx.clientAddress, limits, ctx.now());
    });
    const account = await findAccountById(ctx.db, caller.id);
    if (account === null) throw new ServiceError(401, 'auth');
    const matches = await pass.hash(async () =>
      verifyPassword(password, account.passwordHash, ctx.config.scryptN),
    );
    if (!matches) {
      pass.failed(ctx.now());
      throw new ServiceError(403, 'bad_login');
    }
    await ctx.db.transaction(async (tx) => {
      await forgiveAttempt(tx, attempt);
      await deleteAccount(tx, caller.id);
    });
    return {};
  } finally {
    pass.leave();
  }
};

const device: OperationHandler<'registerDevice'> = async (ctx, fields) => {
  const caller = signedIn(ctx);
  const pushDevice = { fcmToken: fields.fcm_token, platform: fields.platform, app: fields.app };
  await registerDevice(ctx.db, caller.id, pushDevice, ctx.now());
  return {};
};

/** The account's operations of the mobile API. */
export const accountHandlers = {
  login,
  register,
  forgot,
  resendVerify: resend,
  me: getMe,
  updateMe,
  logout,
  deleteAccount: deleteMe,
  registerDevice: device,
} satisfies Partial<OperationHandlers>;
