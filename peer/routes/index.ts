// Every route the peer answers, one list per service.
import type { Route } from '../types.ts';
import { dashboardRoutes } from './dashboards.ts';
import { dispatcherRoutes } from './dispatcher.ts';
import { loginRoutes } from './login.ts';
import { uploadRoutes } from './upload.ts';

export const routes: Route[] = [
  ...dispatcherRoutes,
  ...loginRoutes,
  ...dashboardRoutes,
  ...uploadRoutes,
];
