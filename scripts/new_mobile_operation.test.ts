// What a new operation of the mobile API asks of the code, shown with a traveller's cancellation
// written in memory: the traveller's move in the domain's statuses, the operation's entry in the
// domain's list (where it goes and what it carries), the service's handler, and the screen that
// sends it. The core's client has no method to add: a caller sends an operation by its name, and
// the type check holds both the caller and the service to the domain's entry.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { failingFiles, root } from './type_check';

/** The file's text with `after` followed by `added`; fails when `after` is not in it. */
function grown(file: string, after: string, added: string, text?: string): string {
  const source = text ?? readFileSync(join(root, file), 'utf8');
  if (!source.includes(after)) throw new Error(`${file} has moved: no ${JSON.stringify(after)}`);
  return source.replace(after, `${after}${added}`);
}

const operations = 'domain/src/wire/mobile_operations.ts';
const statuses = 'domain/src/statuses.ts';
const handlers = 'service/src/bookings/actions.ts';
const screen = 'app/src/screens/bookings/index.tsx';

const operation: [string, string] = [
  operations,
  grown(
    operations,
    '  linkBooking: { body: LinkBookingBody, answer: LinkBookingAnswer },\n',
    '  cancelBooking: { body: Type.Object({ reference: Type.String() }), answer: EmptyAnswer },\n',
    grown(
      operations,
      "  linkBooking: { action: 'link_booking', method: 'POST', auth: true },\n",
      "  cancelBooking: { action: 'cancel_booking', method: 'POST', auth: true },\n",
      `import { Type } from 'typebox';\n${readFileSync(join(root, operations), 'utf8')}`,
    ),
  ),
];

const transition: [string, string] = [
  statuses,
  grown(statuses, '  traveller: ', "{ ...none, confirmed: ['cancelled'] }, //"),
];

const handler: [string, string] = [
  handlers,
  grown(
    handlers,
    '  linkBooking,\n',
    '  cancelBooking: async (ctx, { reference }) => {\n' +
      '    caller(ctx);\n' +
      '    await ctx.db.transaction((tx) =>\n' +
      "      changeStatus(tx, reference, 'cancelled', { kind: 'traveller' }, ctx.now()),\n" +
      '    );\n' +
      '    return {};\n' +
      '  },\n',
    `import { changeStatus } from './status_change.ts';\n${readFileSync(join(root, handlers), 'utf8')}`,
  ),
];

const caller: [string, string] = [
  screen,
  grown(
    screen,
    '  const content = useRef<HTMLIonContentElement>(null);\n',
    "  const _cancel = (reference: string) => app.api.send('cancelBooking', { reference });\n",
  ),
];

// The workspaces an operation can reach: the console speaks its own API.
const workspaces = ['domain', 'mirvot_core', 'app', 'service'];

function failing(changes: [string, string][]): string[] {
  const replaced = new Map(changes);
  return workspaces.flatMap((workspace) => failingFiles(workspace, replaced)).sort();
}

// Whole type checks per case: far slower than a unit test, and slower still on a busy machine.
describe("a traveller's cancellation, written in memory", { timeout: 180_000 }, () => {
  it.each([
    [
      'the operation in the domain alone fails where the service hands out its operations',
      [operation, transition],
      ['service/src/app.ts'],
    ],
    ['a caller of an operation the domain does not list fails', [caller], [screen]],
    [
      'a handler of an operation the domain does not list fails',
      [handler],
      ['service/src/bookings/actions.ts'],
    ],
    [
      'the transition, the operation, its handler and its screen pass',
      [transition, operation, handler, caller],
      [],
    ],
  ] as [string, [string, string][], string[]][])('%s', (_case, changes, expected) => {
    expect(failing(changes)).toEqual(expected);
  });
});
