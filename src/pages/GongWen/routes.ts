/*
 * Maps the paths of the two document lists and their forms to pages loaded on demand; they have to
 * match `listRoute` and `formRoute` of the document kinds.
 */
import { page, pageWithArgs } from '../../routeDefs';
import type { FormArgs } from '../shenpi/formArgs';

export const gongwenRoutes = {
  '/GongWen/gongwenfawen': page(() => import('./GongwenFawen.vue')),
  '/GongWen/gongwenfawenform': pageWithArgs<FormArgs>(() => import('./GongwenFawenForm.vue')),
  '/GongWen/gongwenshouwen': page(() => import('./GongwenShouwen.vue')),
  '/GongWen/gongwenshouwenform': pageWithArgs<FormArgs>(() => import('./GongwenShouwenForm.vue')),
} as const;
