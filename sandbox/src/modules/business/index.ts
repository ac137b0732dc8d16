import type { SandboxModule } from '../../types';

export const businessModules: SandboxModule[] = [];
