// What dispatch has settled for a booking: the firm price, the chauffeur and the vehicle. The
// console's dispatch keeps them; until it is joined here no booking has any, and every page,
// reminder and mail shows the estimate and says that the chauffeur is still to be assigned.
import type { Db } from '../db/index.ts';

export interface Dispatch {
  /** The firm price quoted, whole lira; none while only the estimate stands. */
  price: number | null;
  chauffeur: { name: string; phone: string } | null;
  vehicle: { plate: string; model: string } | null;
}

/** How a page, a reminder or a mail reads a booking's dispatch. */
export type DispatchReader = (db: Db, bookingId: number) => Promise<Dispatch | undefined>;

export const dispatchOf: DispatchReader = async () => undefined;
