import { describe, expect, it } from 'vitest';
import { CapacitorLocation, LocationFailure, type GeolocationPlugin } from './location';

type State = Awaited<ReturnType<GeolocationPlugin['checkPermissions']>>['location'];

/** The plugin as each platform answers: a permission state, and a position or an error. */
function plugin(state: State, position: { code: number | string } | null): GeolocationPlugin {
  return {
    checkPermissions: async () => ({ location: state }),
    requestPermissions: async () => ({ location: state }),
    getCurrentPosition: async () => {
      if (position !== null) throw position;
      return { coords: { latitude: 41, longitude: 29 } };
    },
  };
}

const on = (web: boolean, p: GeolocationPlugin) =>
  new CapacitorLocation(web, async () => ({ Geolocation: p }));

describe('CapacitorLocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the state %s as %s', async (state, permission) => {
    expect(await on(false, plugin(state, null)).checkPermission()).toBe(permission);
  });

  it.each([
    ['a refusal (PERMISSION_DENIED)', 1, 'denied'],
    ['no position (POSITION_UNAVAILABLE)', 2, 'unavailable'],
    ['too slow (TIMEOUT)', 3, 'timeout'],
    ['the Android refusal', 'OS-PLUG-GLOC-0003', 'denied'],
    ['Android location off', 'OS-PLUG-GLOC-0007', 'off'],
    ['the Android time limit', 'OS-PLUG-GLOC-0010', 'timeout'],
    ['another Android failure', 'OS-PLUG-GLOC-0002', 'unavailable'],
  ])('a fresh position fails on %s as "%s"', async (_, code, kind) => {
    const failure = on(true, plugin('granted', { code })).currentPosition({ highAccuracy: true });
    await expect(failure).rejects.toEqual(new LocationFailure(kind as LocationFailure['kind']));
  });

  it('gives no last known position when the device has none', async () => {
    expect(await on(true, plugin('granted', { code: 3 })).lastKnownPosition()).toBeNull();
  });

  describe('in the browser', () => {
    it('counts location as on', async () => {
      expect(await on(true, plugin('denied', { code: 1 })).servicesEnabled()).toBe(true);
    });

    it.each([
      ['a refusal', 'denied', 1, 'deniedForever'],
      ['a yes without a position at hand', 'granted', 3, 'granted'],
      ['a dismissed question', 'prompt', 1, 'denied'],
    ] as const)('asks by asking for a position: %s gives %s', async (_, after, code, result) => {
      expect(await on(true, plugin(after, { code })).requestPermission()).toBe(result);
    });
  });

  describe('on Android', () => {
    it.each([
      [null, true],
      [{ code: 'OS-PLUG-GLOC-0007' }, false],
    ])('tells location on or off by the permission check (%o)', async (error, enabled) => {
      const p = plugin('granted', null);
      p.checkPermissions = async () => {
        if (error !== null) throw error;
        return { location: 'granted' };
      };
      expect(await on(false, p).servicesEnabled()).toBe(enabled);
    });
  });
});
