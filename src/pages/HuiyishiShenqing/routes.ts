/*
 * Maps the booking schedule's path to a page behind a dynamic import.
 */
import { page } from '../../routeDefs';

export const huiyishiShenqingRoutes = {
  '/HuiyishiShenqing/HuiyishiShenqing': page(() => import('./HuiyishiShenqing.vue')),
} as const;
