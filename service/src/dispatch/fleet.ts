// The operator's chauffeurs and vehicles: added, edited and retired in the console, every change
// audited. Nothing is deleted, so that a booking keeps the chauffeur and vehicle that served it.
import type {
  Chauffeur,
  ChauffeurBody,
  FleetAnswer,
  FleetSaveAnswer,
  Vehicle,
  VehicleBody,
} from '@kordal/domain';
import type { Param, Queries } from '../db/database.ts';
import { audit, type Actor } from '../staff/audit.ts';
import { dialNumber, languagesOf, languagesText, normalPlate, normalText } from './fields.ts';

/** A change refused: no such one, a phone that cannot be dialled, a retired one changed. */
export class FleetError extends Error {
  override name = 'FleetError';
  /**
   * The reason is also the error's message, and the routes turn it into a status: 404 for
   * not_found, 422 for phone, 409 for retired.
   */
  constructor(readonly reason: 'not_found' | 'phone' | 'retired') {
    super(reason);
  }
}

export type FleetKind = 'chauffeur' | 'vehicle';

interface ChauffeurRow {
  id: number;
  name: string;
  phone: string;
  /**
   * The languages joined by commas, as languagesText writes them and languagesOf reads them.
   */
  languages: string;
  /**
   * Null while in service, otherwise the time of the retirement.
   */
  retired_at: number | null;
}

interface VehicleRow {
  id: number;
  plate: string;
  model: string;
  class: string;
  retired_at: number | null;
}

/** How one kind is kept: its table, its columns, and its rows read and written. */
interface Kept<Body, Item, Row> {
  kind: FleetKind;
  table: string;
  /**
   * These names go into the SQL text as they are, so they must stay constants of the code. Values
   * from a request are passed as parameters only.
   */
  columns: readonly string[];
  order: string;
  /**
   * Gives one value for each of the columns, in the same order; a column added there needs its
   * value here. It may throw a FleetError for a body it cannot keep.
   */
  values(body: Body): Param[];
  item(row: Row): Item;
}

const chauffeurs: Kept<ChauffeurBody, Chauffeur, ChauffeurRow> = {
  kind: 'chauffeur',
  table: 'chauffeurs',
  columns: ['name', 'phone', 'languages'],
  order: 'name, id',
  values(body) {
    const phone = dialNumber(body.phone);
    if (phone === null) throw new FleetError('phone');
    return [normalText(body.name), phone, languagesText(body.languages)];
  },
  item: (row) => ({
    id: row.id,
    name: row.name,
    phone: row.phone,
    languages: languagesOf(row.languages),
    retired: row.retired_at,
  }),
};

const vehicles: Kept<VehicleBody, Vehicle, VehicleRow> = {
  kind: 'vehicle',
  table: 'vehicles',
  columns: ['plate', 'model', 'class'],
  order: 'plate, id',
  values: (body) => [normalPlate(body.plate), normalText(body.model), body.class],
  item: (row) => ({
    id: row.id,
    plate: row.plate,
    model: row.model,
    class: row.class,
    retired: row.retired_at,
  }),
};

const kept = { chauffeur: chauffeurs, vehicle: vehicles } as const;

/**
 * Finds retired ones as well, since old bookings still refer to them. Whoever needs one in service
 * must check retired on the result.
 */
async function find<Item, Row>(
  db: Queries,
  k: Kept<unknown, Item, Row>,
  id: number,
): Promise<Item | null> {
  const row = await db.get<Row>(
    `SELECT id, ${k.columns.join(', ')}, retired_at FROM ${k.table} WHERE id = ?`,
    [id],
  );
  return row === undefined ? null : k.item(row);
}

export const findChauffeur = (db: Queries, id: number) => find(db, chauffeurs, id);
export const findVehicle = (db: Queries, id: number) => find(db, vehicles, id);

async function all<Item, Row>(db: Queries, k: Kept<unknown, Item, Row>): Promise<Item[]> {
  // The first sort key is false for those in service and true for the retired, and false sorts
  // first; the kind's own order applies within each half, with the id to settle equal names or
  // plates.
  const rows = await db.all<Row>(
    `SELECT id, ${k.columns.join(', ')}, retired_at FROM ${k.table}
      ORDER BY retired_at IS NOT NULL, ${k.order}`,
  );
  return rows.map((row) => k.item(row));
}

/** Everyone and everything, those in service first. */
export async function listFleet(db: Queries): Promise<FleetAnswer> {
  return { chauffeurs: await all(db, chauffeurs), vehicles: await all(db, vehicles) };
}

/**
 * Holds one chauffeur or vehicle for the rest of the transaction: its edits, its retirement and
 * the assignments that check it is in service take turns.
 */
export async function holdFleet(db: Queries, kind: FleetKind, id: number): Promise<void> {
  // The kind is part of the key, so chauffeur 7 and vehicle 7 do not wait for each other.
  await db.lock(`fleet:${kind}:${id}`);
}

/**
 * Adds when the id is null, otherwise edits. Both paths audit inside the transaction of the
 * change, so neither is kept without the other.
 */
async function save<Body, Item extends { retired: number | null }, Row>(
  db: Queries,
  k: Kept<Body, Item, Row>,
  id: number | null,
  body: Body,
  actor: Actor,
  now: number,
): Promise<FleetSaveAnswer> {
  // Worked out before the transaction opens, so a phone that cannot be dialled is refused without
  // touching the database.
  const values = k.values(body);
  return await db.transaction(async (tx) => {
    const entry = { kind: k.kind, before: null as Item | null };
    if (id === null) {
      // One placeholder for each column and one more for created_at: a chauffeur has three columns
      // and so four values.
      const added = await tx.get<{ id: number }>(
        `INSERT INTO ${k.table} (${k.columns.join(', ')}, created_at)
           VALUES (${k.columns.map(() => '?').join(', ')}, ?) RETURNING id`,
        [...values, now],
      );
      // Read back rather than built from the body, so that the audit shows what was stored.
      const after = (await find(tx, k, added!.id))!;
      await audit(tx, actor, { ...entry, action: 'add', subject: String(added!.id), after }, now);
      return { id: added!.id, changed: true };
    }
    // The lock comes before the read. The other way round, a retirement could commit between the
    // two and the edit would change someone already retired.
    await holdFleet(tx, k.kind, id);
    const before = await find(tx, k, id);
    if (before === null) throw new FleetError('not_found');
    if (before.retired !== null) throw new FleetError('retired');
    await tx.run(
      `UPDATE ${k.table} SET ${k.columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
      [...values, id],
    );
    const after = (await find(tx, k, id))!;
    // Comparing the text works because both items come from the same item function, with their
    // keys in the same order and the languages in the app's order. The same data typed another way
    // therefore counts as unchanged.
    const changed = JSON.stringify(after) !== JSON.stringify(before);
    if (changed) {
      await audit(tx, actor, { ...entry, action: 'edit', subject: String(id), before, after }, now);
    }
    return { id, changed };
  });
}

export const saveChauffeur = (
  db: Queries,
  id: number | null,
  body: ChauffeurBody,
  actor: Actor,
  now: number,
) => save(db, chauffeurs, id, body, actor, now);

export const saveVehicle = (
  db: Queries,
  id: number | null,
  body: VehicleBody,
  actor: Actor,
  now: number,
) => save(db, vehicles, id, body, actor, now);

/** Takes one out of service; the bookings it served keep it. Retiring it again changes nothing. */
export async function retire(
  db: Queries,
  kind: FleetKind,
  id: number,
  actor: Actor,
  now: number,
): Promise<FleetSaveAnswer> {
  // The never types let one variable hold either kind: only the table and item are used here, and
  // values cannot be called with a real body.
  const k: Kept<never, Chauffeur | Vehicle, never> = kept[kind];
  return await db.transaction(async (tx) => {
    await holdFleet(tx, kind, id);
    const before = await find(tx, k, id);
    if (before === null) throw new FleetError('not_found');
    // Returns before the update, so the time of the first retirement stands and no second audit
    // entry is made.
    if (before.retired !== null) return { id, changed: false };
    await tx.run(`UPDATE ${k.table} SET retired_at = ? WHERE id = ?`, [now, id]);
    const after = { ...before, retired: now };
    await audit(tx, actor, { kind, action: 'retire', subject: String(id), before, after }, now);
    return { id, changed: true };
  });
}
