import { LANGUAGES } from '@kordal/domain';
import type { RouteInfo, S } from 'mirvot_core';

/**
 * The route label: "45 min · 38.2 km", "45 Min. · 38,2 km", the minutes as the language counts
 * them and the distance with its decimal mark and unit. The distance has one decimal below
 * 100 km and none from 100 km on (so 99.96 km reads "100.0 km").
 */
export function routeText(route: Pick<RouteInfo, 'min' | 'km'>, s: S): string {
  const formats = LANGUAGES[s.lang].formats;
  const figure = route.km.toFixed(route.km < 100 ? 1 : 0).replace('.', formats.decimal);
  const km = formats.distance.split('{n}').join(figure);
  return `${s.count('min', route.min)} · ${km}`;
}
