// One module per thing the service holds; a screen calls `documents.remove(service, kind, code)`
// through its request hook and never names an endpoint.
export * as account from './account';
export * as choices from './choices';
export * as dashboard from './dashboard';
export * as documents from './documents';
export * as items from './items';
export * as lines from './lines';
export * as notifications from './notifications';
export * as stored from './stored';
export * as suppliers from './suppliers';
export { APP_ID } from './app';
export type { ServiceCall, Transport, WriteOptions } from './call';
