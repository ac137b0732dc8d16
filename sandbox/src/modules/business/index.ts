/*
 * Ties the purchasing routes, schema migration and seed data into one sandbox module, exported as
 * a one-element list. The route groups register on the same app and context, and so work on the
 * same database handle.
 */
import type { SandboxModule } from '../../types';
import { dashboardRoutes } from './dashboard';
import { documentRoutes } from './documents';
import { itemRoutes } from './items';
import { pricingRoutes } from './pricing';
import { referenceRoutes } from './reference';
import { migrateBusiness } from './schema';
import { seedBusiness } from './seed';
import { supplierRoutes } from './suppliers';

/** Purchasing data: reference lists, suppliers, items, orders, invoices, pricing and the dashboard. */
const business: SandboxModule = {
  name: 'business',
  migrate: migrateBusiness,
  seed: (db) => seedBusiness(db),
  routes(app, ctx) {
    referenceRoutes(app, ctx);
    supplierRoutes(app, ctx);
    itemRoutes(app, ctx);
    pricingRoutes(app, ctx);
    documentRoutes(app, ctx);
    dashboardRoutes(app, ctx);
  },
};

export const businessModules: SandboxModule[] = [business];
