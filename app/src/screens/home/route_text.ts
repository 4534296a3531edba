import type { RouteInfo } from 'mirvot_core';

/**
 * The route label: "45 min · 38.2 km", the minutes word in the app's language. The distance has
 * one decimal below 100 km and none from 100 km on (so 99.96 km reads "100.0 km").
 */
export function routeText(route: Pick<RouteInfo, 'min' | 'km'>, minWord: string): string {
  const km = route.km.toFixed(route.km < 100 ? 1 : 0);
  return `${route.min} ${minWord} · ${km} km`;
}
