export { S } from './s';
export { langs, langNames, langFlags, isLang, type Lang } from './langs';
export { airportName, dateLocaleOf, loadTable, passengerKeys } from './table';
export type { TextKey } from './texts/types';
