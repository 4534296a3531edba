/** What Capacitor's native shells put on the page's global object before any of its scripts. */
interface NativeShell {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the page runs on, named as Capacitor's core names it ('android', 'ios', 'web'), by
 * the core's own test of the native bridges. Asking the core itself would bring its module (about
 * 3 KB gzipped) into the first frame, which needs nothing else from it: the core now comes only
 * with the plugins, each loaded when it is first used.
 */
export function platformName(): string {
  const shell = globalThis as NativeShell;
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name;
  if (shell.androidBridge) return 'android';
  if (shell.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Inside a native app (Android's), not a browser. */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
