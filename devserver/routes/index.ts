// Every route module of the dev backend, mounted in this order. Add one line per module.
import type { RouteModule } from '../router';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { bootstrapRoutes } from './bootstrap';
import { catalogRoutes } from './catalog';
import { healthRoutes } from './health';
import { learningRoutes } from './learning';
import { legalRoutes } from './legal';
import { releaseRoutes } from './release';

export const routeModules: readonly RouteModule[] = [
  healthRoutes,
  authRoutes,
  accountRoutes,
  catalogRoutes,
  bootstrapRoutes,
  learningRoutes,
  legalRoutes,
  releaseRoutes,
];
