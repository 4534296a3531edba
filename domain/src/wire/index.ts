// The bodies on the wire, requests and answers, as schemas: the service checks with them and both
// sides take their types from them.
export * from './limits';
export * from './fields';
export * from './mobile_requests';
export * from './booking';
export * from './console';
export * from './console_answers';
export * from './dispatch';
export * from './mobile_answers';
export * from './places';
export * from './answer_check';
export * from './mobile_operations';
export * from './console_overview';
export * from './console_requests';
