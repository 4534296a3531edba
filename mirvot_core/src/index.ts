export * from './api';
export * from './config';
export * from './i18n';
export * from './store';
export * from './theme';
