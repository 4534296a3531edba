import { describe, expect, it } from 'vitest';
import { MapCamera, type CameraMove } from './map_camera';

const ist = { lat: 41.2753, lon: 28.7519 };
const taksim = { lat: 41.0369, lon: 28.985 };
const margins = { left: 1, top: 2, right: 3, bottom: 4 };

/** A map that can take moves while `ready`. */
function view() {
  const shown: CameraMove[] = [];
  const v = {
    ready: true,
    shown,
    show(move: CameraMove) {
      if (!v.ready) return false;
      shown.push(move);
      return true;
    },
  };
  return v;
}

describe('MapCamera', () => {
  it('hands the latest move made before the map came to it when it comes', () => {
    const camera = new MapCamera();
    camera.move(ist, 13);
    camera.fit([ist, taksim], margins);
    const map = view();
    camera.attach(map);
    expect(map.shown).toEqual([{ box: [ist, taksim], margins }]);
    expect(camera.flush()).toBe(false);
  });

  it('keeps a move the map cannot take yet until a flush finds it ready', () => {
    const camera = new MapCamera();
    const map = view();
    camera.attach(map);
    map.ready = false;
    camera.move(taksim, 15);
    expect(map.shown).toEqual([]);
    map.ready = true;
    expect(camera.flush()).toBe(true);
    expect(map.shown).toEqual([{ point: taksim, zoom: 15 }]);
  });

  it('shows moves at once while attached, and keeps them after the detach', () => {
    const camera = new MapCamera();
    const first = view();
    const detach = camera.attach(first);
    camera.move(ist, 13);
    detach();
    camera.move(taksim, 15);
    const second = view();
    camera.attach(second);
    expect([first.shown, second.shown]).toEqual([
      [{ point: ist, zoom: 13 }],
      [{ point: taksim, zoom: 15 }],
    ]);
  });
});
