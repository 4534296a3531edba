/*
 * Turns booking data into markup, holding no state and making no requests. The timeline draws its
 * opening entries from the booking's own times and the rest from the audit rows, whose wording
 * comes from the console's texts.
 */
import type { ReactNode } from 'react';
import { istanbulTime } from './live';
import type { ConsoleTexts } from './texts';
import type { ConsoleLang } from '@kordal/domain';
import type { BookingDetail, HistoryRow, Message } from './types';

/**
 * The names double as React keys, so they must differ within one list.
 */
export function Fields({ rows }: { rows: [string, ReactNode][] }) {
  return (
    <dl className="op-fields">
      {rows.map(([name, value]) => (
        <div key={name}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export function MessagePreview({ message }: { message: Message }) {
  return (
    <blockquote className="op-preview">
      <strong>{message.title}</strong>
      <p>{message.body}</p>
    </blockquote>
  );
}

/** The status an audit row's before or after names; "new" for none. */
function statusIn(side: unknown): string {
  // `in` throws on a primitive, and null also has the type 'object', so both tests must come
  // before it.
  const status = typeof side === 'object' && side !== null && 'status' in side ? side.status : null;
  return typeof status === 'string' ? status : 'new';
}

function historyText(t: ConsoleTexts, row: HistoryRow): string {
  // An action that has no text is shown by its raw name. Only a 'status' row goes on to name two
  // statuses: with `before` null, the left side of the arrow is the text for 'new'.
  const action = t.actions[row.action] ?? row.action;
  if (row.action !== 'status') return action;
  return `${action}: ${t.statuses[statusIn(row.before)]} → ${t.statuses[statusIn(row.after)]}`;
}

/** What happened to the booking, oldest first: made, linked, then every audited change. */
export function History({
  t,
  lang,
  booking: b,
  rows,
}: {
  t: ConsoleTexts;
  lang: ConsoleLang;
  booking: BookingDetail['booking'];
  /**
   * Nothing here sorts the rows, so they must already come oldest first.
   */
  rows: readonly HistoryRow[];
}) {
  return (
    <section aria-labelledby="op-s-history">
      <h2 id="op-s-history">{t.history}</h2>
      <ol className="op-history">
        <li>
          <time>{istanbulTime(b.created, lang)}</time> {t.historyCreated}
        </li>
        {b.linked !== null && (
          <li>
            <time>{istanbulTime(b.linked, lang)}</time> {t.historyLinked}
          </li>
        )}
        {rows.map((row) => (
          <li key={row.id}>
            <time>{istanbulTime(row.at, lang)}</time> {historyText(t, row)} · {row.actor}
          </li>
        ))}
      </ol>
    </section>
  );
}
