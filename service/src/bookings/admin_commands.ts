import { bookingStatuses, isBookingStatus } from '@kordal/domain';
import { findAccountByEmail, postMessage } from '../accounts/inbox.ts';
import { setBlocked } from '../accounts/repository.ts';
import { BackupError } from '../db/backup.ts';
import type { Database, Db } from '../db/index.ts';
import { MAX_MESSAGE_BODY } from '@kordal/domain';
import { audit, COMMAND_LINE, type Actor } from '../staff/audit.ts';
import { runStaffCommand, STAFF_USAGE } from '../staff/commands.ts';
import { StaffError } from '../staff/repository.ts';
import { formatLocal } from './local_time.ts';
import { listBookings } from './repository.ts';
import { changeStatus, StatusError, type StatusChange } from './status_change.ts';

// The admin command line's commands, as functions over a database; `admin.ts` only reads argv
// for them.

export const USAGE = `Usage: npm run admin -- <command>

Commands:
  list                                  every booking, newest first
  status <reference> <status>           set a booking's status and tell its account
                                        (status: ${bookingStatuses.join(', ')})
  message <email> <kind> <title|-> <body...>
                                        post a message to an account's inbox
                                        ("-" for no title; kinds with their own look:
                                        received, carrier_found, cancelled, done)
  block <email>                         stop an account: no sign-in, its tokens refused
  unblock <email>                       let a blocked account in again
  backup <file>                         copy the SQLite database to a new file while the
                                        service runs (PostgreSQL: pg_dump)
${STAFF_USAGE}
  help                                  this text

The database is DB_PATH, as for the service.`;

export const EXIT_OK = 0;
export const EXIT_FAILED = 1;
export const EXIT_USAGE = 2;

/** A command that cannot be carried out, with the reason for whoever typed it. */
export class AdminError extends Error {
  override name = 'AdminError';
}

export interface AdminIo {
  /** Opened only by the commands that need it: "help" works without a database. */
  db: () => Promise<Database>;
  /** Milliseconds since the epoch. */
  now: number;
  /** The service's public origin, for the console's set-password links. */
  origin: string;
  out: (line: string) => void;
  err: (line: string) => void;
}

/** The command line's list: one line per booking, under a header. */
export async function bookingLines(db: Db): Promise<string[]> {
  const rows = (await listBookings(db)).map((b) => [
    b.reference,
    formatLocal(b.created),
    b.status ?? '-',
    b.pickup_local.replace('T', ' '),
    `${b.from_label} → ${b.to_label}`,
    b.email ?? '-',
  ]);
  if (rows.length === 0) return ['No bookings.'];
  const table = [['REFERENCE', 'CREATED', 'STATUS', 'PICK-UP', 'ROUTE', 'ACCOUNT'], ...rows];
  const widths = table[0]!.map((_, i) => Math.max(...table.map((row) => row[i]!.length)));
  return table.map((row) =>
    row.map((cell, i) => (i === row.length - 1 ? cell : cell.padEnd(widths[i]!))).join('  '),
  );
}

/** The command line's "status": the status as typed, checked before the change is tried. */
export async function setStatus(
  db: Db,
  reference: string,
  status: string,
  now: number,
): Promise<StatusChange> {
  if (!isBookingStatus(status)) {
    throw new AdminError(`Unknown status "${status}": use one of ${bookingStatuses.join(', ')}.`);
  }
  return await db.transaction((tx) =>
    changeStatus(tx, reference, status, { kind: 'command line' }, now),
  );
}

const KIND = /^[a-z][a-z_]{0,31}$/;

/** Posts a message from the operator to the inbox of the account with this e-mail. */
export async function sendMessage(
  db: Db,
  email: string,
  kind: string,
  title: string | null,
  body: string,
  now: number,
  actor: Actor = COMMAND_LINE,
): Promise<number> {
  if (!KIND.test(kind))
    throw new AdminError(`The kind "${kind}" must be lower-case letters and _.`);
  if (body.trim() === '') throw new AdminError('The message has no body.');
  if (body.length > MAX_MESSAGE_BODY)
    throw new AdminError(`The body is longer than ${MAX_MESSAGE_BODY} characters.`);
  return await db.transaction(async (tx) => {
    const account = await findAccountByEmail(tx, email);
    if (!account) throw new AdminError(`No account with the e-mail ${email}.`);
    const message = { sender: 'admin', kind, title, body, reference: null } as const;
    const id = await postMessage(tx, account.id, message, now);
    const entry = { action: 'message', kind: 'account', subject: String(account.id) } as const;
    await audit(tx, actor, { ...entry, before: null, after: { id, kind, title, body } }, now);
    return id;
  });
}

/** Sets or clears an account's blocked flag; the answer says whether it changed. */
export async function setAccountBlocked(
  db: Db,
  email: string,
  blocked: boolean,
  now: number,
  actor: Actor = COMMAND_LINE,
): Promise<boolean> {
  return await db.transaction(async (tx): Promise<boolean> => {
    const account = await findAccountByEmail(tx, email);
    if (!account) throw new AdminError(`No account with the e-mail ${email}.`);
    if (account.blocked === blocked) return false;
    await setBlocked(tx, account.id, blocked);
    await audit(
      tx,
      actor,
      {
        action: blocked ? 'block' : 'unblock',
        kind: 'account',
        subject: String(account.id),
        before: { blocked: account.blocked },
        after: { blocked },
      },
      now,
    );
    return true;
  });
}

/** Runs one command line (without the program name); the answer is the exit code. */
export async function runAdmin(argv: readonly string[], io: AdminIo): Promise<number> {
  const [command, ...args] = argv;
  try {
    switch (command) {
      case 'list':
        if (args.length !== 0) break;
        (await bookingLines(await io.db())).forEach(io.out);
        return EXIT_OK;
      case 'status': {
        if (args.length !== 2) break;
        const change = await setStatus(await io.db(), args[0]!, args[1]!, io.now);
        if (!change.changed) io.out(`${change.reference} is already ${args[1]}; nothing changed.`);
        else if (change.message === null)
          io.out(`${change.reference}: ${args[1]} (no account linked, no message).`);
        else
          io.out(
            `${change.reference}: ${args[1]}; "${change.message.kind}" message posted to ${change.message.email}.`,
          );
        return EXIT_OK;
      }
      case 'message': {
        if (args.length < 4) break;
        const [email, kind, title, ...words] = args;
        const id = await sendMessage(
          await io.db(),
          email!,
          kind!,
          title === '-' ? null : title!,
          words.join(' '),
          io.now,
        );
        io.out(`Message ${id} posted to ${email}.`);
        return EXIT_OK;
      }
      case 'block':
      case 'unblock': {
        if (args.length !== 1) break;
        const changed = await setAccountBlocked(
          await io.db(),
          args[0]!,
          command === 'block',
          io.now,
        );
        io.out(`${args[0]} ${changed ? 'is now' : 'was already'} ${command}ed.`);
        return EXIT_OK;
      }
      case 'backup':
        if (args.length !== 1) break;
        await (await io.db()).backUp(args[0]!);
        io.out(`Backed up to ${args[0]}.`);
        return EXIT_OK;
      case 'staff':
        if (!(await runStaffCommand(args, io.db, io.origin, io.now, io.out))) break;
        return EXIT_OK;
      case 'help':
      case '--help':
        io.out(USAGE);
        return EXIT_OK;
    }
  } catch (error) {
    if (!(
      error instanceof AdminError ||
      error instanceof StatusError ||
      error instanceof StaffError ||
      error instanceof BackupError
    )) {
      throw error;
    }
    io.err(error.message);
    return EXIT_FAILED;
  }
  io.err(command === undefined ? USAGE : `Cannot read "${argv.join(' ')}".\n\n${USAGE}`);
  return EXIT_USAGE;
}
