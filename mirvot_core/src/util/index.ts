export { Listeners } from './listeners';
export { zeroPad } from './zero_pad';
