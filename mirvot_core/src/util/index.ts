export { Listeners } from './listeners';
export { zeroPad } from './zero_pad';
export { atTime, dayOf, isoDay, isoDayTime, timeOf } from './calendar';
export { groupDigits } from './group_digits';
export { Money } from './money';
