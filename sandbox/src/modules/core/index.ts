import type { SandboxModule } from '../../types';
import type { CoreCtx } from './context';
import { migrateCore } from './schema';
import { seedCore } from './seed';

export function coreModule(ctx: CoreCtx): SandboxModule {
  return {
    name: 'core',
    migrate: migrateCore,
    seed: seedCore,
    routes(app) {
      void app;
      void ctx;
    },
  };
}
