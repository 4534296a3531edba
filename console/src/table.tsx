// The pieces every page of bookings shows them with: a table whose rows are named by one of
// their cells, a booking's status, a booking's link and a tappable phone, and the notices.
import type { ReactNode } from 'react';
import type { ConsoleTexts } from './texts';
import type { Status } from './types';

export interface Row {
  key: string;
  cells: ReactNode[];
}

/** `named`: the column whose cell names its row for assistive technology. */
export function Table({
  head,
  rows,
  named,
  testId,
}: {
  head: string[];
  rows: Row[];
  named: number;
  testId?: string;
}) {
  return (
    <div className="op-table-wrap">
      <table className="op-table" data-testid={testId}>
        <thead>
          <tr>
            {head.map((name) => (
              <th key={name} scope="col">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.key}>
              {row.cells.map((cell, i) =>
                i === named ? (
                  <th key={i} scope="row">
                    {cell}
                  </th>
                ) : (
                  <td key={i}>{cell}</td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** None: no status yet, "new". */
export function StatusBadge({ t, status }: { t: ConsoleTexts; status: Status | null }) {
  return (
    <span className={`op-status op-status-${status ?? 'new'}`}>{t.statuses[status ?? 'new']}</span>
  );
}

export const BookingLink = ({ reference }: { reference: string }) => (
  <a href={`#/b/${reference}`}>{reference}</a>
);

export const PhoneLink = ({ phone }: { phone: string }) => (
  <a href={`tel:${phone.replace(/\s/g, '')}`}>{phone}</a>
);

/** What went wrong, and what changed (for the status region, seen by no one). */
export function Notices({ error, announce }: { error: string | null; announce: string }) {
  return (
    <>
      {error !== null && (
        <p className="op-error" role="alert">
          {error}
        </p>
      )}
      <p className="op-visually-hidden" role="status">
        {announce}
      </p>
    </>
  );
}
