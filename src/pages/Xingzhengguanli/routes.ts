/*
 * Maps the menu page's path to a dynamic import of its component.
 */
import { page } from '../../routeDefs';

export const xingzhengguanliRoutes = {
  '/Xingzhengguanli/Xingzhengguanli': page(() => import('./Xingzhengguanli.vue')),
} as const;
