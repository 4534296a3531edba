// What dispatch has settled for a booking, as the traveller's page, reminders and mails tell it:
// the firm price, the chauffeur and the vehicle. A retired chauffeur or vehicle stays named on the
// bookings it served, so it is read whatever its state.
import type { Queries } from '../db/index.ts';

export interface Dispatch {
  /** The firm price quoted, whole lira; none while only the estimate stands. */
  price: number | null;
  chauffeur: { name: string; phone: string } | null;
  vehicle: { plate: string; model: string } | null;
}

/** How a page, a reminder or a mail reads a booking's dispatch. */
export type DispatchReader = (db: Queries, bookingId: number) => Promise<Dispatch | undefined>;

interface Row {
  quote: number | null;
  chauffeur_name: string | null;
  chauffeur_phone: string | null;
  plate: string | null;
  model: string | null;
}

export const dispatchOf: DispatchReader = async (db, bookingId) => {
  const row = await db.get<Row>(
    `SELECT b.quote, c.name AS chauffeur_name, c.phone AS chauffeur_phone, v.plate, v.model
       FROM bookings b
       LEFT JOIN chauffeurs c ON c.id = b.chauffeur_id
       LEFT JOIN vehicles v ON v.id = b.vehicle_id
      WHERE b.id = ?`,
    [bookingId],
  );
  if (row === undefined) return undefined;
  return {
    price: row.quote === null ? null : Number(row.quote),
    chauffeur:
      row.chauffeur_name === null || row.chauffeur_phone === null
        ? null
        : { name: row.chauffeur_name, phone: row.chauffeur_phone },
    vehicle:
      row.plate === null || row.model === null ? null : { plate: row.plate, model: row.model },
  };
};
