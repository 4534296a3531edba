import sprinterImage from 'mirvot_core/assets/img/sprinter.svg';
import vitoImage from 'mirvot_core/assets/img/vito.svg';
import type { Vehicle } from '../../draft';

/** The vehicle classes on offer, in the order of the vehicle screen. */
export const vehicles: readonly Vehicle[] = [
  {
    key: 'vito',
    name: 'Mercedes Vito VIP',
    model: 'Mercedes-Benz Vito',
    image: vitoImage,
    maxPax: 5,
    maxBags: 5,
  },
  {
    key: 'sprinter',
    name: 'VIP Sprinter',
    model: 'Mercedes-Benz Sprinter',
    image: sprinterImage,
    maxPax: 7,
    maxBags: 7,
  },
];

/** The class the screen marks as recommended. */
export const recommendedKey = 'vito';
