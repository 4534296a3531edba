import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, platformName } from './native';

const shell = globalThis as Record<string, unknown>;

afterEach(() => {
  delete shell.androidBridge;
  delete shell.webkit;
  delete shell.CapacitorCustomPlatform;
});

describe('platformName', () => {
  // Capacitor's core reads the same bridges on each call: both must agree for every shell.
  it.each([
    ['a browser', {}, 'web'],
    ["Android's web view", { androidBridge: { postMessage: () => undefined } }, 'android'],
    ["iOS's web view", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a web view without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
  ])('names %s as the core does', (_, globals, name) => {
    Object.assign(shell, globals);
    expect(platformName()).toBe(name);
    expect(platformName()).toBe(Capacitor.getPlatform());
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
  });

  it("takes a custom platform's name over the bridges", () => {
    Object.assign(shell, { androidBridge: {}, CapacitorCustomPlatform: { name: 'electron' } });
    expect(platformName()).toBe('electron');
    expect(isNativePlatform()).toBe(true);
  });
});
