/*
 * Bundles the core tables, demo rows and routes into one module object that its caller drives. The
 * route groups are registered with the same ctx, so they share its state.
 */
import type { SandboxModule } from '../../types';
import { registerAppVersionRoutes } from './appVersion';
import { registerAuthRoutes } from './auth';
import { registerCompanyRoutes } from './company';
import type { CoreCtx } from './context';
import { registerMessageRoutes } from './messageResources';
import { registerNotificationRoutes } from './notifications';
import { migrateGuessing } from './guessing';
import { migrateCore } from './schema';
import { seedCore } from './seed';

/** Accounts, sessions, companies, rights, notifications, texts and the app-version check. */
export function coreModule(ctx: CoreCtx): SandboxModule {
  return {
    name: 'core',
    migrate(db) {
      migrateCore(db);
      // Has to run after migrateCore: it adds end_reason to sessions, and ALTER TABLE fails while
      // that table does not exist.
      migrateGuessing(db);
    },
    seed: seedCore,
    routes(api) {
      api.get('__health', async () => ({ status: 'UP' }));
      registerAuthRoutes(api, ctx);
      registerCompanyRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerMessageRoutes(api, ctx);
      registerAppVersionRoutes(api, ctx);
    },
  };
}
