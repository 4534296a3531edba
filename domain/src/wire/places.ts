import { Type, type Static } from 'typebox';
import { langField } from './fields';
import { MAX_SEARCH_TEXT } from './limits';

// The place, route and rate scripts: "/rota.php?a=search|reverse|route" and "/rates.php".

/**
 * A degree in plain decimals, as the app writes it (5 decimals), or with fewer or more. Taken as
 * text: a number schema would let the validator read "Infinity", "1e400" and "0x1D" as numbers.
 */
const degree = '-?\\d{1,3}(\\.\\d{1,12})?';
const coordinate = Type.String({ pattern: `^${degree}$` });
/** "latitude,longitude". */
const point = Type.String({ pattern: `^${degree},${degree}$` });

/** One of three queries, told apart by "a". */
export const RotaQuery = Type.Union([
  Type.Object({
    a: Type.Literal('search'),
    q: Type.String({ maxLength: MAX_SEARCH_TEXT }),
    lang: langField,
  }),
  Type.Object({ a: Type.Literal('reverse'), lat: coordinate, lon: coordinate, lang: langField }),
  Type.Object({ a: Type.Literal('route'), from: point, to: point }),
]);

/** Other parameters (a cache buster, say) are dropped, not refused. */
export const RatesQuery = Type.Object({}, { additionalProperties: false });

export const PlaceRecord = Type.Object({
  label: Type.String(),
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lon: Type.Number({ minimum: -180, maximum: 180 }),
});
export type PlaceRecord = Static<typeof PlaceRecord>;

/** The places that match a search, best first. */
export const SearchAnswer = Type.Object({ items: Type.Array(PlaceRecord) });
/** The nearest place's label; none where no place is near. */
export const ReverseAnswer = Type.Object({ label: Type.Union([Type.String(), Type.Null()]) });

export const RouteAnswer = Type.Object({
  /** Points of the line drawn on the map, [latitude, longitude]. */
  line: Type.Array(Type.Tuple([Type.Number(), Type.Number()])),
  /** A whole price per vehicle class. */
  prices: Type.Record(Type.String(), Type.Integer()),
  km: Type.Number({ minimum: 0 }),
  /** Whole minutes, at least 1. */
  min: Type.Integer({ minimum: 1 }),
  /** Whether the pick-up is in a served region. */
  covered: Type.Boolean(),
});
export type RouteAnswer = Static<typeof RouteAnswer>;

/** The exchange rates of the currencies prices may be shown in, by currency code. */
export const RatesAnswer = Type.Object({ rates: Type.Record(Type.String(), Type.Number()) });
export type RatesAnswer = Static<typeof RatesAnswer>;
