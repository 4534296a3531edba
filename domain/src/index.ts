// What the business knows, in one place for the service, the passenger app's core and the
// console: no screen, no database, nothing that needs Node or a browser.
export * from './first_screen';
export * from './languages';
export * from './statuses';
export * from './vehicles';
export * from './wire/index';
