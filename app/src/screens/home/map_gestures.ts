import type * as L from 'leaflet';

/** A second press within this time, near the first, makes a double tap (as on Android). */
export const doubleTapMs = 300;
const doubleTapSlopPx = 40;
/** A finger held still moves less than this before its drag counts as one. */
const dragSlopPx = 10;
/** Vertical travel of the one-finger zoom for one zoom level; downwards zooms in. */
const pxPerZoomLevel = 120;

interface Press {
  x: number;
  y: number;
}

/**
 * Taps, told apart from double taps, and the one-finger zoom (double tap, hold, drag up or down),
 * which Leaflet lacks. Leaflet reports every click, also both clicks of a double click that
 * zooms, so a tap waits out the double-tap time before it counts: a double tap zooms and sets
 * no point. Gives back the undoing of everything it set up.
 */
export function watchTaps(map: L.Map, onTap: (at: L.LatLng) => void): () => void {
  const container = map.getContainer();
  let pending: { timer: ReturnType<typeof setTimeout>; at: L.LatLng; press: Press } | null = null;
  let lastPress: Press | null = null;
  /** The click of the current press is the second of a double tap. */
  let secondPress = false;
  let dragZoom: {
    pointer: number;
    startY: number;
    startZoom: number;
    /** The press, and the place under it, which stays under it. */
    anchor: L.Point;
    anchorAt: L.LatLng;
    zooming: boolean;
  } | null = null;

  const firePending = () => {
    if (pending === null) return;
    clearTimeout(pending.timer);
    const { at } = pending;
    pending = null;
    onTap(at);
  };

  const endDragZoom = () => {
    if (dragZoom === null) return;
    dragZoom = null;
    map.dragging.enable();
  };

  // Capture: before Leaflet's own listeners on the container, so that its drag never starts.
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary) {
      // A second finger: a pinch, which is Leaflet's.
      endDragZoom();
      return;
    }
    const press = { x: event.clientX, y: event.clientY };
    lastPress = press;
    secondPress = false;
    if (pending === null) return;
    if (Math.hypot(press.x - pending.press.x, press.y - pending.press.y) > doubleTapSlopPx) {
      // Somewhere else: the first tap was a tap of its own.
      firePending();
      return;
    }
    clearTimeout(pending.timer);
    pending = null;
    secondPress = true;
    if (event.pointerType !== 'touch') return;
    map.dragging.disable();
    const anchor = map.mouseEventToContainerPoint(event);
    dragZoom = {
      pointer: event.pointerId,
      startY: event.clientY,
      startZoom: map.getZoom(),
      anchor,
      anchorAt: map.containerPointToLatLng(anchor),
      zooming: false,
    };
  };

  const onMove = (event: PointerEvent) => {
    if (dragZoom === null || event.pointerId !== dragZoom.pointer) return;
    const dy = event.clientY - dragZoom.startY;
    if (!dragZoom.zooming && Math.abs(dy) < dragSlopPx) return;
    dragZoom.zooming = true;
    // From the gesture's start each time, not step by step, so that rounding does not add up.
    const zoom = dragZoom.startZoom + dy / pxPerZoomLevel;
    const fromAnchorToCentre = map.getSize().divideBy(2).subtract(dragZoom.anchor);
    const centre = map.unproject(
      map.project(dragZoom.anchorAt, zoom).add(fromAnchorToCentre),
      zoom,
    );
    map.setView(centre, zoom, { animate: false });
  };

  const onUp = (event: PointerEvent) => {
    if (dragZoom !== null && event.pointerId === dragZoom.pointer) endDragZoom();
  };

  const onClick = (event: L.LeafletMouseEvent) => {
    if (secondPress) {
      secondPress = false;
      return;
    }
    const at = event.latlng;
    const press = lastPress ?? { x: event.originalEvent.clientX, y: event.originalEvent.clientY };
    pending = { timer: setTimeout(firePending, doubleTapMs), at, press };
  };

  container.addEventListener('pointerdown', onDown, true);
  container.addEventListener('pointermove', onMove, true);
  container.addEventListener('pointerup', onUp, true);
  container.addEventListener('pointercancel', onUp, true);
  map.on('click', onClick);
  return () => {
    container.removeEventListener('pointerdown', onDown, true);
    container.removeEventListener('pointermove', onMove, true);
    container.removeEventListener('pointerup', onUp, true);
    container.removeEventListener('pointercancel', onUp, true);
    map.off('click', onClick);
    if (pending !== null) clearTimeout(pending.timer);
    pending = null;
  };
}
