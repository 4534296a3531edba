export { settings, type Settings, type PushSettings } from './settings';
export { uuid4 } from './uuid';
export { MO } from './mo';
export { capacitorLauncher, FakeLauncher, type UrlLauncher } from './launcher';
export { isNativePlatform, platformName } from './native';
