/*
 * Ties the list path and the form path of one kind to lazily imported pages; the form page takes
 * FormArgs.
 */
import { page, pageWithArgs } from '../../routeDefs';
import type { FormArgs } from './formArgs';

export type { FormArgs } from './formArgs';

export const shenpiKindRoutes = {
  '/shenpi/shenpi_qingjia_qirta': page(() => import('./Shenpiqingjiaqirta.vue')),
  '/shenpi/shenpi_qingjia_qirtaform': pageWithArgs<FormArgs>(() => import('./ShenpiqingjiaFormqirta.vue')),
} as const;
