/** Purchase orders and invoices: what the rest of the sandbox uses of them. */
export { DAY, INVOICE, type Kind, ORDER, type Status } from './kinds';
export { type DocRow, headerOfDoc } from './rows';
export { documentRoutes } from './routes';
export { createDocument, docSearchKey } from './writes';
