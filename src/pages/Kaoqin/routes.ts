/*
 * Maps the attendance path to its page, imported on demand.
 */
import { page } from '../../routeDefs';

export const kaoqinRoutes = {
  '/Kaoqin/Kaoqin': page(() => import('./Kaoqin.vue')),
} as const;
