import landingSvg from '@material-symbols/svg-400/outlined/flight_land.svg?raw';
import districtSvg from '@material-symbols/svg-400/outlined/holiday_village.svg?raw';
import townSvg from '@material-symbols/svg-400/outlined/location_city.svg?raw';
import type { Place } from 'mirvot_core';
import { Icon, svgIcon, type SvgIcon } from '../../widgets/common';
// Straight from its file: through '../../widgets/common' it would join the first frame.
import { LabelText } from '../../widgets/common/label_text';
import { placeLines, type PlaceKind } from './place_lines';

export const landingIcon = svgIcon(landingSvg);
const kindIcons: Record<PlaceKind, SvgIcon> = {
  airport: landingIcon,
  town: svgIcon(townSvg),
  district: svgIcon(districtSvg),
};

/** One found place: an icon by its kind, its name, and under it where it lies. */
export function PlaceRow({ place, onChoose }: { place: Place; onChoose: (place: Place) => void }) {
  const lines = placeLines(place.label);
  return (
    <button
      type="button"
      className="search-row search-place"
      aria-label={place.label}
      onClick={() => onChoose(place)}
    >
      <Icon className={`search-icon-${lines.kind}`} icon={kindIcons[lines.kind]} />
      <span className="search-lines">
        <span className="search-name">
          <LabelText text={lines.name} />
        </span>
        {/* The text stays the label, for copying and for tests. */}
        <span className="search-separator">{lines.separator}</span>
        {/* Always there, one line each: every row is as high as the next. */}
        <span className="search-detail">
          <LabelText text={lines.detail ?? ''} />
        </span>
      </span>
    </button>
  );
}
