export { Listeners } from './listeners';
export { zeroPad } from './zero_pad';
export { groupDigits } from './group_digits';
