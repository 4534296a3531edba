export { S } from './s';
export { langs, langNames, langFlags, isLang, type Lang } from './langs';
export { loadTable, passengerKeys } from './table';
