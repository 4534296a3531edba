/*
 * Draws a draft's trip as a short block: its points as dotted lines, then the times or the hours,
 * then the vehicle. Nothing is written back to the draft. The drop-off shows only outside hourly
 * mode, the return only for a round trip that has one.
 */
import { colors } from 'mirvot_core';
import { useApp } from '../../app_state';
import type { Draft } from '../../draft';
import { PriceText } from '../../widgets/common';
import { fmtDate, fmtTime } from '../../widgets/common/dates';
import { readyParts } from './request';

/** One point of the trip: a dot in the point's colour, then its label. */
function _line(colour: string, label: string) {
  return (
    <li className="details-line">
      <span className="details-dot" style={{ backgroundColor: colour }} aria-hidden="true" />
      <span className="details-line-label" dir="auto">
        {label}
      </span>
    </li>
  );
}

const dateTime = (d: Date) => `${fmtDate(d)} · ${fmtTime(d)}`;

/** What is being booked: the points, the times or the hours, the vehicle and its price. */
export function TripSummary({ draft }: { draft: Draft }) {
  const { s } = useApp();
  // Throws when the pick-up, the time or the vehicle is missing, so the markup below uses all
  // three unchecked.
  const { from, when, vehicle } = readyParts(draft);
  // A null price leaves the vehicle's name alone on its row; a price of 0 would still be drawn.
  const price = draft.priceFor(vehicle.key);
  return (
    <section className="details-summary">
      <ul className="details-lines">
        {_line(colors.pickUp, from.label)}
        {!draft.hourly && draft.to !== undefined && _line(colors.dropOff, draft.to.label)}
      </ul>
      <hr className="details-divider" />
      <p className="details-when">{dateTime(when)}</p>
      {draft.roundTrip && draft.back !== undefined && (
        <p className="details-extra">
          {s.t('returnDate')}: {dateTime(draft.back)}
        </p>
      )}
      {draft.hourly && (
        <p className="details-extra">
          {s.t('hours')}: {s.f('hoursN', { n: String(draft.hours) })}
        </p>
      )}
      <div className="details-vehicle">
        <span className="details-vehicle-name">{vehicle.name}</span>
        {price !== null && <PriceText price={price} size={18} />}
      </div>
    </section>
  );
}
