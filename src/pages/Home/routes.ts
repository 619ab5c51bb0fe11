/*
 * Maps the root path to the home page, loaded on demand.
 */
import { page } from '../../routeDefs';

export const homeRoutes = {
  '/': page(() => import('./Home.vue')),
} as const;
