/*
 * Checks how the offline base's packed data becomes drawable shapes, first on small hand-made
 * figures and then on the real JSON file. The hand-made cases pin down exact points and their
 * order. The real file is instead probed at known places: its rings are decoded once, and a
 * point-in-polygon test says whether each place falls on land or in the sea.
 */
import { describe, expect, it } from 'vitest';
import file from './offline_base.json';
import { coastOf, readBase, type BaseFile, type LonLat } from './offline_data';

/** "0,2 5,2" → [[0, 2], [5, 2]]: points written as the eye reads them. */
const line = (text: string): LonLat[] =>
  text.split(' ').map((point) => point.split(',').map(Number) as [number, number]);

describe('coastOf', () => {
  // One rectangle as west, south, east, north. Ring edges that run along its sides are cuts, not
  // shore, so they are expected to be missing from the coast.
  const seams = [[0, 0, 10, 10]];

  it.each([
    [
      'a shape clear of the sides: its whole outline, closed',
      '2,2 8,2 8,8 2,8',
      ['2,2 8,2 8,8 2,8 2,2'],
    ],
    ['the whole rectangle (all land): none', '0,0 10,0 10,10 0,10', []],
    ['cut by one side: the outline without it', '0,2 5,2 5,8 0,8', ['0,2 5,2 5,8 0,8']],
    [
      'the cut in the middle of the ring: one line across its start',
      '5,2 5,8 0,8 0,2',
      ['0,2 5,2 5,8 0,8'],
    ],
    ['cut at a corner, by two sides', '0,0 6,0 6,4 0,4', ['6,0 6,4 0,4']],
    [
      'cut twice by one side: two lines',
      '0,1 4,1 4,3 0,3 0,6 4,6 4,8 0,8',
      ['0,6 4,6 4,8 0,8', '0,1 4,1 4,3 0,3'],
    ],
    [
      'a coast on the line of a side but beyond the rectangle is coast',
      '0,12 0,20 5,20',
      ['0,12 0,20 5,20 0,12'],
    ],
  ])('%s', (_name, ring, coast) => {
    // Order counts here, of the lines as well as of the points: in the case cut twice, the line
    // starting at 0,6 must come before the one starting at 0,1.
    expect(coastOf(line(ring), seams)).toEqual(coast.map(line));
  });
});

describe('readBase', () => {
  it('adds up each line from its first point and turns units into degrees', () => {
    const base = readBase({
      unitsPerDegree: 10,
      // A square of land, 28-29 E, 41-42 N, in the rectangle 28-30 E, 40-42 N: its west and
      // north sides lie on the rectangle's. One border line.
      land: [[[280, 410, 10, 0, 0, 10, -10, 0]]],
      seams: [[280, 400, 300, 420]],
      borders: [[300, 400, 5, 5, 0, 5]],
      towns: [{ name: 'İstanbul', lat: 41.01, lon: 28.98 }],
    });
    // In units the ring runs 280,410, then 290,410, 290,420 and 280,420; dividing by 10 gives the
    // degrees. The first point is not repeated at the end.
    expect(base.land).toEqual([[line('28,41 29,41 29,42 28,42')]]);
    expect(base.coast).toEqual([line('28,41 29,41 29,42')]);
    expect(base.borders).toEqual([line('30,40 30.5,40.5 30.5,41')]);
  });
});

/** Even-odd over every ring, as the land's one path is filled. */
function onLand(land: ReturnType<typeof readBase>['land'], [x, y]: LonLat): boolean {
  let inside = false;
  for (const ring of land.flat()) {
    // Starting j at the last point includes the edge that closes the ring, which the data leaves
    // open.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
      const [xi, yi] = ring[i]!;
      const [xj, yj] = ring[j]!;
      // An end exactly at height y counts as not above it, so a corner shared by two edges is not
      // counted twice, and a level edge never reaches the division by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

describe('the shipped offline base', () => {
  const base = readBase(file as BaseFile);

  // Where the service's search puts them (rota.php?a=search): a pin on one of them lies on land
  // at zoom 13, where a tile's worth of coast is a few hundred metres.
  it.each([
    ['Sultanahmet', 41.00397, 28.97884],
    ['Kadıköy', 40.9903, 29.0292],
    ['Moda', 40.9817, 29.0259],
    ['Karaköy', 41.0225, 28.977],
    ['Eminönü', 41.01766, 28.97438],
    ['Taksim', 41.0369, 28.985],
    ['Beşiktaş', 41.0428, 29.0075],
    ['Üsküdar', 41.0227, 29.0137],
    ['Bebek', 41.07815, 29.04309],
    ['Bakırköy', 40.9806, 28.8725],
    ['Istanbul Airport (IST)', 41.2753, 28.7519],
    ['Sabiha Gökçen Airport (SAW)', 40.8986, 29.3092],
    ['Kaleiçi', 36.884, 30.705],
    ['Konyaaltı', 36.86644, 30.63031],
    ['Lara', 36.8556, 30.7936],
    ['Kemer', 36.59778, 30.56056],
    ['Kaş', 36.20176, 29.63766],
    ['Alsancak', 38.437, 27.143],
    ['Çeşme', 38.32614, 26.30574],
    ['Bodrum', 37.03833, 27.42917],
    ['Turgutreis', 37.01667, 27.26667],
    ['Marmaris', 36.855, 28.27417],
    ['Fethiye', 36.64038, 29.12758],
    ['Göcek', 36.75345, 28.94571],
    ['Trabzon', 41.005, 39.72694],
  ])('%s lies on land', (_name, lat, lon) => {
    // The table lists latitude first, while rings and onLand take longitude first.
    expect(onLand(base.land, [lon, lat])).toBe(true);
  });

  // The counterpart of the land table, which would also pass if the land covered everything.
  it.each([
    ['the Bosphorus off Beşiktaş', 41.045, 29.02],
    ['the Golden Horn', 41.025, 28.965],
    ['the Sea of Marmara off the old town', 40.95, 28.95],
    ['the Gulf of Antalya', 36.8, 30.8],
    ['Bodrum’s bay', 37.02, 27.43],
    ['the Gulf of İzmir', 38.44, 27.1],
  ])('%s is sea', (_name, lat, lon) => {
    expect(onLand(base.land, [lon, lat])).toBe(false);
  });
});
