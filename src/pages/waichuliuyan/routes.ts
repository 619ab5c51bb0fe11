/*
 * Maps two paths to pages whose components load through dynamic imports.
 */
import { page } from '../../routeDefs';

export const waichuliuyanRoutes = {
  '/waichuliuyan/Waichuliuyan': page(() => import('./Waichuliuyan.vue')),
  '/waichuliuyan/WaichuliuyanAdd': page(() => import('./WaichuliuyanAdd.vue')),
} as const;
