import { pageWithArgs } from '../../routeDefs';

export interface HuituiArgs {
  /** The form kind's send-back operation, e.g. "/shenpi_qingjia_qirta/BackAction". */
  huituiUrl: string;
  WorkItemGuid: string;
}

export const shenpiRoutes = {
  '/shenpi/huitui': pageWithArgs<HuituiArgs>(() => import('./Huitui.vue')),
  // Takes the list's argument map and drops it.
  '/shenpi/form404': pageWithArgs<Record<string, unknown>>(() => import('./Form404.vue')),
} as const;
