import { describe, expect, it } from 'vitest';
import { roomAround } from './fit_room';
import type { Margins } from './map_camera';

// A 360 × 640 phone, as the browser lays the home screen out: the round buttons and the point
// card, the attribution and the my-location button above the one-way panel's sheet.
const phone = { w: 360, h: 640 };
const buttons = { x: 12, y: 12, w: 48, h: 106 };
const card = { x: 70, y: 12, w: 278, h: 97 };
const attribution = { x: 12, y: 392, w: 116, h: 24 };
const locate = { x: 296, y: 380, w: 48, h: 48 };
const sheet = { x: 0, y: 448, w: 360, h: 192 };
const controls = [buttons, card, attribution, locate, sheet];
/** The offline notice under them: one line, and two (a longer language). */
const notice = { x: 45, y: 128, w: 270, h: 28 };
const tallNotice = { x: 30, y: 128, w: 300, h: 45 };
const wanted: Margins = { left: 48, top: 190, right: 48, bottom: 300 };

describe('roomAround', () => {
  it.each([
    // The buttons end at 118: a pin (42) above the point still fits in 190; the label (36)
    // below one at 340 ends above the my-location button.
    ['the controls alone: the margins wanted', phone, controls, wanted],
    [
      'a notice under the controls: the pins start below it',
      phone,
      [...controls, notice],
      { ...wanted, top: 156 + 42 },
    ],
    [
      'a notice of two lines: lower still',
      phone,
      [...controls, tallNotice],
      { ...wanted, top: 173 + 42 },
    ],
    [
      'a taller panel (a return row): the label ends above its button',
      phone,
      [...controls, { ...locate, y: 324 }, { ...sheet, y: 392, h: 248 }],
      { ...wanted, bottom: 640 - 324 + 36 },
    ],
    [
      'a control gone from the page (no box) counts for nothing',
      phone,
      [...controls, { x: 0, y: 0, w: 0, h: 0 }, { x: 0, y: 300, w: 0, h: 0 }],
      wanted,
    ],
    [
      'a screen too low for the controls: the margins wanted, not a sliver of map',
      { w: 640, h: 360 },
      [card, { ...sheet, y: 168 }],
      wanted,
    ],
  ])('%s', (_name, size, covers, expected) => {
    expect(roomAround(size, covers, wanted)).toEqual(expected);
  });
});
