// The plane geometry of the offline base's generator, on [longitude, latitude] pairs: rounding,
// simplifying, cutting shapes to rectangles, and splitting a box into rectangles that each take
// their land from one source.

/** Rounds a point to a grid of `step` degrees; the points of a source meet again after it. */
export const rounder = (step) => {
  const decimals = Math.ceil(-Math.log10(step));
  const round = (n) => Number((Math.round(n / step) * step).toFixed(decimals));
  return ([lon, lat]) => [round(lon), round(lat)];
};

/** Consecutive points that round to the same one kept once. */
export function thin(points, round) {
  const kept = [];
  for (const p of points.map(round)) {
    const last = kept.at(-1);
    if (last === undefined || last[0] !== p[0] || last[1] !== p[1]) kept.push(p);
  }
  return kept;
}

/** Douglas-Peucker: the points a line keeps within `tolerance` degrees of its course. */
export function simplify(points, tolerance) {
  if (points.length < 3) return points;
  const keep = new Array(points.length).fill(false);
  keep[0] = keep[points.length - 1] = true;
  const stack = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [from, to] = stack.pop();
    const [ax, ay] = points[from];
    const [bx, by] = points[to];
    const length = Math.hypot(bx - ax, by - ay);
    let far = -1;
    let farthest = tolerance;
    for (let i = from + 1; i < to; i += 1) {
      const [px, py] = points[i];
      const d =
        length === 0
          ? Math.hypot(px - ax, py - ay)
          : Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / length;
      if (d > farthest) {
        far = i;
        farthest = d;
      }
    }
    if (far >= 0) {
      keep[far] = true;
      stack.push([from, far], [far, to]);
    }
  }
  return points.filter((_, i) => keep[i]);
}

/** A rectangle: west, south, east, north. */
const inside = {
  west: (r) => (p) => p[0] >= r[0],
  south: (r) => (p) => p[1] >= r[1],
  east: (r) => (p) => p[0] <= r[2],
  north: (r) => (p) => p[1] <= r[3],
};
const at = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
/** Where segment a-b crosses the rectangle's line on that side; the crossing lies on it exactly. */
const crossing = {
  west: (r) => (a, b) => [r[0], at(a, b, (r[0] - a[0]) / (b[0] - a[0]))[1]],
  south: (r) => (a, b) => [at(a, b, (r[1] - a[1]) / (b[1] - a[1]))[0], r[1]],
  east: (r) => (a, b) => [r[2], at(a, b, (r[2] - a[0]) / (b[0] - a[0]))[1]],
  north: (r) => (a, b) => [at(a, b, (r[3] - a[1]) / (b[1] - a[1]))[0], r[3]],
};

/** Sutherland-Hodgman against one side of a rectangle. */
function clipSide(ring, isInside, cut) {
  const kept = [];
  for (let i = 0; i < ring.length; i += 1) {
    const a = ring[(i + ring.length - 1) % ring.length];
    const b = ring[i];
    if (isInside(b)) {
      if (!isInside(a)) kept.push(cut(a, b));
      kept.push(b);
    } else if (isInside(a)) {
      kept.push(cut(a, b));
    }
  }
  return kept;
}

/** The part of a ring inside a rectangle; where it leaves, it runs along the rectangle's sides. */
export function clipRing(ring, rect) {
  return Object.keys(inside).reduce(
    (r, side) => clipSide(r, inside[side](rect), crossing[side](rect)),
    ring,
  );
}

/** West, south, east, north of a list of points. */
export function boundsOf(points) {
  const bounds = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lon, lat] of points) {
    bounds[0] = Math.min(bounds[0], lon);
    bounds[1] = Math.min(bounds[1], lat);
    bounds[2] = Math.max(bounds[2], lon);
    bounds[3] = Math.max(bounds[3], lat);
  }
  return bounds;
}

export const overlaps = (a, b) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

/**
 * Splits `box` along every side of `fine` (rectangles inside it, which may overlap) into
 * rectangles that tile it, each marked fine when it lies in one of them. Neighbours of a kind in
 * one row are joined, so that fewer seams are cut.
 */
export function tiles(box, fine) {
  const cuts = (i, j) =>
    [...new Set([box[i], box[j], ...fine.flatMap((f) => [f[i], f[j]])])]
      .filter((v) => v >= box[i] && v <= box[j])
      .sort((a, b) => a - b);
  const xs = cuts(0, 2);
  const ys = cuts(1, 3);
  const out = [];
  for (let j = 0; j + 1 < ys.length; j += 1) {
    let run = null;
    for (let i = 0; i + 1 < xs.length; i += 1) {
      const cx = (xs[i] + xs[i + 1]) / 2;
      const cy = (ys[j] + ys[j + 1]) / 2;
      const isFine = fine.some((f) => cx > f[0] && cx < f[2] && cy > f[1] && cy < f[3]);
      if (run !== null && run.fine === isFine) run.rect[2] = xs[i + 1];
      else {
        run = { fine: isFine, rect: [xs[i], ys[j], xs[i + 1], ys[j + 1]] };
        out.push(run);
      }
    }
  }
  return out;
}
