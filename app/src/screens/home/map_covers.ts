// The screen's controls over the map, each marked `data-covers-map`: where they lie, and when
// that changes (a notice comes or goes, the panel gains a row).
import type * as L from 'leaflet';
import type { Box } from './label_place';

const mark = '[data-covers-map]';

const pageOf = (map: L.Map): ParentNode => map.getContainer().closest('.ion-page') ?? document;

/** The controls' boxes, in the map's pixels. */
export function coversOf(map: L.Map): Box[] {
  const origin = map.getContainer().getBoundingClientRect();
  return [...pageOf(map).querySelectorAll(mark)].map((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height };
  });
}

/** Calls `changed` when a control comes, goes or changes its size; gives back the undoing. */
export function watchCovers(map: L.Map, changed: () => void): () => void {
  const page = pageOf(map);
  const container = map.getContainer();
  const sizes = new ResizeObserver(changed);
  const observeAll = () => {
    sizes.disconnect();
    for (const element of page.querySelectorAll(mark)) sizes.observe(element);
  };
  // The map's own layers change all the time and are no control: those changes are skipped.
  const elements = new MutationObserver((records) => {
    if (records.every((record) => container.contains(record.target))) return;
    observeAll();
    changed();
  });
  elements.observe(page, { childList: true, subtree: true });
  observeAll();
  return () => {
    elements.disconnect();
    sizes.disconnect();
  };
}
