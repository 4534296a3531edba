import type { PermissionState } from '@capacitor/core';
import type { PositionOptions } from '@capacitor/geolocation';
import { isNativePlatform, type LatLon } from 'mirvot_core';

/**
 * The location permission as the screens reason about it: "denied" may still be asked for (the
 * platform will show its question), "deniedForever" may not (only the phone's settings can
 * change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** Why no position came. */
export type LocationFailureKind = 'off' | 'denied' | 'unavailable' | 'timeout';

export class LocationFailure extends Error {
  constructor(readonly kind: LocationFailureKind) {
    super(`no position: ${kind}`);
    this.name = 'LocationFailure';
  }
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Fails with "timeout" when no position came within this time; none: the platform's own. */
  timeLimitMs?: number;
}

/** The device's location service, as far as the home and search screens use it. */
export interface DeviceLocation {
  /** Whether location is switched on for the whole phone. */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's question (when it still may) and gives the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** A position the device already has, of any age; none when it has none. Never fails. */
  lastKnownPosition(): Promise<LatLon | null>;
  /** A fresh position; fails with a `LocationFailure`. */
  currentPosition(request: PositionRequest): Promise<LatLon>;
}

/** What this adapter uses of `@capacitor/geolocation`, so that tests can stand in for it. */
export interface GeolocationPlugin {
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(): Promise<{ location: PermissionState }>;
  getCurrentPosition(
    options?: PositionOptions,
  ): Promise<{ coords: { latitude: number; longitude: number } }>;
}

// The browser's GeolocationPositionError codes.
const permissionDenied = 1;
const positionUnavailable = 2;
const browserTimeout = 3;

// The Android plugin's error codes.
const nativeCodes: Readonly<Record<string, LocationFailureKind>> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'off',
  'OS-PLUG-GLOC-0010': 'timeout',
};

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** Any failure of the plugin as one of ours; unknown ones count as "unavailable". */
function failureOf(error: unknown): LocationFailure {
  if (error instanceof LocationFailure) return error;
  const code = codeOf(error);
  if (code === permissionDenied) return new LocationFailure('denied');
  if (code === browserTimeout) return new LocationFailure('timeout');
  if (typeof code === 'string' && Object.hasOwn(nativeCodes, code)) {
    return new LocationFailure(nativeCodes[code]!);
  }
  return new LocationFailure('unavailable');
}

/**
 * Capacitor's states: "prompt" and "prompt-with-rationale" may still be asked; Android reports
 * "denied" only once it will show no more questions, and the browser once the site is blocked.
 */
function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** Any age is good enough for a first dot; the cache answers at once or not at all. */
const cachedOnly: PositionOptions = {
  enableHighAccuracy: false,
  maximumAge: Number.MAX_SAFE_INTEGER,
  // Android refuses a time limit of 0.
  timeout: 1,
};

/**
 * The browser shows its question only for a position request. Chromium starts a request's time
 * limit at once, not when the question is answered, so this one has none: it must outlast the
 * user's answer. A cached position of any age is enough.
 */
const askingOnly: PositionOptions = {
  enableHighAccuracy: false,
  maximumAge: Number.MAX_SAFE_INTEGER,
  timeout: Number.POSITIVE_INFINITY,
};

/**
 * `@capacitor/geolocation`. On the web its layer is the browser's geolocation, which has no
 * switch for the whole device (so location counts as on) and no way to ask for the permission
 * except by asking for a position.
 */
export class CapacitorLocation implements DeviceLocation {
  /**
   * `load` gives the plugin inside its module: a plugin object itself must never resolve a
   * promise, since its proxy answers any property, also `then`, with a call to the platform.
   */
  constructor(
    private readonly web: boolean,
    private readonly load: () => Promise<{ Geolocation: GeolocationPlugin }>,
  ) {}

  async servicesEnabled(): Promise<boolean> {
    if (this.web) return true;
    // The plugin tells "switched off" only by failing its permission check.
    try {
      await (await this.load()).Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (failureOf(error).kind === 'off') return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await (await this.load()).Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const plugin = (await this.load()).Geolocation;
    if (!this.web) return permissionOf((await plugin.requestPermissions()).location);
    try {
      await plugin.getCurrentPosition(askingOnly);
    } catch (error) {
      // A refusal, or a yes without a position at hand: either way the question has ended, and
      // the permission's state now says how (a dismissed question may still be asked again).
      const code = codeOf(error);
      if (code !== permissionDenied && code !== positionUnavailable && code !== browserTimeout) {
        throw error;
      }
    }
    return this.checkPermission();
  }

  async lastKnownPosition(): Promise<LatLon | null> {
    try {
      const { coords } = await (await this.load()).Geolocation.getCurrentPosition(cachedOnly);
      return { lat: coords.latitude, lon: coords.longitude };
    } catch {
      return null;
    }
  }

  async currentPosition({ highAccuracy, timeLimitMs }: PositionRequest): Promise<LatLon> {
    const options: PositionOptions = { enableHighAccuracy: highAccuracy, maximumAge: 0 };
    if (timeLimitMs !== undefined) options.timeout = timeLimitMs;
    try {
      const { coords } = await (await this.load()).Geolocation.getCurrentPosition(options);
      return { lat: coords.latitude, lon: coords.longitude };
    } catch (error) {
      throw failureOf(error);
    }
  }
}

/** The plugin's code loads with the first use, not with the first frame. */
const geolocationModule = () => import('@capacitor/geolocation');

/** A location service whose every answer a test sets; it records what was asked of it. */
export class FakeLocation implements DeviceLocation {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What the question gives; it also becomes `permission`. */
  answer: LocationPermission = 'granted';
  lastKnown: LatLon | null = null;
  /** The fresh position, or the failure that comes instead. */
  position: LatLon | LocationFailure = new LocationFailure('unavailable');
  /** While set, a fresh position waits for it. */
  hold: Promise<void> | null = null;
  readonly log: string[] = [];
  readonly requests: PositionRequest[] = [];

  async servicesEnabled(): Promise<boolean> {
    this.log.push('servicesEnabled');
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.log.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.log.push('requestPermission');
    this.permission = this.answer;
    return this.answer;
  }

  async lastKnownPosition(): Promise<LatLon | null> {
    this.log.push('lastKnownPosition');
    return this.lastKnown;
  }

  async currentPosition(request: PositionRequest): Promise<LatLon> {
    this.log.push('currentPosition');
    this.requests.push(request);
    await this.hold;
    if (this.position instanceof LocationFailure) throw this.position;
    return this.position;
  }
}

let service: DeviceLocation | null = null;

/** The platform's location service, made on first use. */
export function location(): DeviceLocation {
  service ??= new CapacitorLocation(!isNativePlatform(), geolocationModule);
  return service;
}
