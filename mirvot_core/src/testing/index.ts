// Test support for the packages that build on the core; never imported by app code (it needs
// Node's http module).
export { LoopbackServer, type Received, type Reply } from '../api/loopback_server';
export { pending, type Pending } from './pending';
export { valuesOf, type JsonSchema } from './schema_values';
