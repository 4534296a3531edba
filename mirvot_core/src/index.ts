export * from './api';
export * from './config';
export * from './i18n';
export * from './store';
export * from './theme';
export * from './util';
// The deletable tile is imported from 'mirvot_core/inbox_tile': re-exported here, its code and
// style sheet would ship with the first screen of every app that uses this package.
export * from './ui';
