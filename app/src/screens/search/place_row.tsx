import landingSvg from '@material-symbols/svg-400/outlined/flight_land.svg?raw';
import districtSvg from '@material-symbols/svg-400/outlined/holiday_village.svg?raw';
import townSvg from '@material-symbols/svg-400/outlined/location_city.svg?raw';
import type { Place } from 'mirvot_core';
import { Fragment } from 'react';
import { Icon, svgIcon, type SvgIcon } from '../../widgets/common';
import { labelParts, placeLines, type PlaceKind } from './place_lines';

export const landingIcon = svgIcon(landingSvg);
const kindIcons: Record<PlaceKind, SvgIcon> = {
  airport: landingIcon,
  town: svgIcon(townSvg),
  district: svgIcon(districtSvg),
};

/**
 * A label read part after part in the screen's direction, each part isolated in its own: an
 * Arabic row keeps its Latin names whole and in order, and starts at the right like the rest.
 */
export function LabelText({ text }: { text: string }) {
  return labelParts(text).map((piece, i) =>
    i % 2 === 0 ? <bdi key={i}>{piece}</bdi> : <Fragment key={i}>{piece}</Fragment>,
  );
}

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
