// What the business knows, in one place for the service, the passenger app's core and the
// console: no screen, no database, nothing that needs Node or a browser.
export * from './calendar_text';
export * from './first_screen';
export * from './languages';
export * from './money';
export * from './statuses';
export * from './dispatch';
export * from './vehicles';
export * from './wire/index';
