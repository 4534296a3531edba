import { labelSize, pinHeight, type Box } from './label_place';
import type { Margins } from './map_camera';

/** With less of the map's height left open (in pixels), a fit keeps the margins asked for. */
const leastOpen = 48;

/**
 * The inner margins of a fit on a map of `size` under the controls at `covers` (in the map's
 * pixels): those `wanted`, widened where a control reaches further into the map, so that the
 * pins, which rise above their points, reach no control along the top, and the route's label,
 * below the drop-off, none along the bottom. A control in the upper half of the map
 * counts from the top, any other from the bottom. Where the controls leave the map too little
 * room, the margins wanted.
 */
export function roomAround(
  size: { w: number; h: number },
  covers: readonly Box[],
  wanted: Margins,
): Margins {
  let top = 0;
  let bottom = 0;
  for (const cover of covers) {
    if (cover.w <= 0 || cover.h <= 0) continue;
    if (cover.y + cover.h / 2 < size.h / 2) top = Math.max(top, cover.y + cover.h);
    else bottom = Math.max(bottom, size.h - cover.y);
  }
  const room = {
    ...wanted,
    top: Math.max(wanted.top, top + pinHeight),
    bottom: Math.max(wanted.bottom, bottom + labelSize.h),
  };
  return size.h - room.top - room.bottom < leastOpen ? wanted : room;
}
