import { colors } from 'mirvot_core';
import { useApp } from '../../app_state';
import type { TripSnapshot } from '../../trip';
import { fmtDate, fmtTime } from './dates';
import { LabelText } from './label_text';
import { PriceText } from './price_text';
import { VehiclePrice } from './vehicle_price';
import './trip_summary.css';

/** One point of the trip: a dot in the point's colour, then its label. */
function _line(colour: string, label: string) {
  return (
    <li className="trip-line">
      <span className="trip-dot" style={{ backgroundColor: colour }} aria-hidden="true" />
      <span className="trip-line-label">
        <LabelText text={label} />
      </span>
    </li>
  );
}

const dateTime = (d: Date) => `${fmtDate(d)} · ${fmtTime(d)}`;

export interface TripSummaryProps {
  trip: TripSnapshot;
  /** Names the clock of the times ("Türkiye time"), for a traveller reading them elsewhere. */
  zone?: string;
  /** The price as the vehicle card shows it, with what it is for; a plain price without. */
  asOnCard?: boolean;
}

/** What is being booked: the points, the times or the hours, the vehicle and its price. */
export function TripSummary({ trip, zone, asOnCard = false }: TripSummaryProps) {
  const { s } = useApp();
  const when = (d: Date) => (
    <>
      {dateTime(d)}
      {zone !== undefined && <span className="trip-zone"> ({zone})</span>}
    </>
  );
  return (
    <section className="trip-summary">
      <ul className="trip-lines">
        {_line(colors.pickUp, trip.from.label)}
        {trip.to !== null && _line(colors.dropOff, trip.to.label)}
      </ul>
      <hr className="trip-divider" />
      <p className="trip-when">{when(trip.when)}</p>
      {trip.back !== null && (
        <p className="trip-extra">
          {s.label('returnDate')} {when(trip.back)}
        </p>
      )}
      {trip.hours !== null && (
        <p className="trip-extra">
          {s.label('hours')} {s.f('hoursN', { n: String(trip.hours) })}
        </p>
      )}
      <div className="trip-vehicle">
        <span className="trip-vehicle-name">{trip.vehicle}</span>
        {trip.price !== null && !asOnCard && <PriceText price={trip.price} size={18} />}
      </div>
      {trip.price !== null && asOnCard && (
        <VehiclePrice price={trip.price} roundTrip={trip.roundTrip} />
      )}
    </section>
  );
}
