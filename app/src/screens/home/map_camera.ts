import type { LatLon } from 'mirvot_core';

/** Inner margins of a fit, in CSS pixels: where the screen's controls cover the map. */
export interface Margins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One camera position: a point at a zoom, or the smallest view that shows a box. */
export type CameraMove =
  { point: LatLon; zoom: number } | { box: readonly LatLon[]; margins: Margins };

/** The map as the camera sees it. */
export interface CameraView {
  /** Shows the move; false when it cannot yet (no size yet, or hidden), to be kept for later. */
  show(move: CameraMove): boolean;
}

/**
 * The home screen's camera controller. The map loads in a chunk of its own and is hidden while
 * another screen lies on top, so a move can come before the map can take it: the controller
 * keeps the latest such move and hands it over once the map is ready. Only the latest: every
 * move sets the whole camera, so an earlier one would be overwritten at once.
 */
export class MapCamera {
  private view: CameraView | null = null;
  private waiting: CameraMove | null = null;

  move(point: LatLon, zoom: number): void {
    this.request({ point, zoom });
  }

  fit(box: readonly LatLon[], margins: Margins): void {
    this.request({ box, margins });
  }

  /** Connects the map; gives back the disconnection. */
  attach(view: CameraView): () => void {
    this.view = view;
    this.flush();
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** Shows the move kept for later, if there is one and the map can take it now. */
  flush(): boolean {
    if (this.waiting === null || this.view?.show(this.waiting) !== true) return false;
    this.waiting = null;
    return true;
  }

  private request(move: CameraMove): void {
    this.waiting = move;
    this.flush();
  }
}
