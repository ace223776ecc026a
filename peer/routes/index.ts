// Every route the peer answers, one list per service.
import type { Route } from '../types.ts';
import { dispatcherRoutes } from './dispatcher.ts';

export const routes: Route[] = [...dispatcherRoutes];
