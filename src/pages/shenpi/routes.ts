/*
 * Ties each approval path to a loader for its page. The `import()` calls sit inside arrow
 * functions, so a page's module is fetched when its loader runs, not when this table is read. List
 * pages are declared with `page` and take no arguments, while forms and the send-back page use
 * `pageWithArgs`, whose type parameter states what a caller hands over. `FormArgs` is passed on
 * from here as a type only.
 */
import { page, pageWithArgs } from '../../routeDefs';
import type { FormArgs } from './formArgs';

export type { FormArgs } from './formArgs';

/**
 * What the send-back page is opened with. The operation's address comes from the caller, so one
 * page can serve several form kinds.
 */
export interface HuituiArgs {
  /** The form kind's send-back operation, e.g. "/shenpi_qingjia_qirta/BackAction". */
  huituiUrl: string;
  /**
   * Must be given as a string, unlike the optional, untyped key of the same name in the opinion
   * sheet's arguments.
   */
  WorkItemGuid: string;
}

/**
 * The keys must equal the `formRoute` and `listRoute` texts of the workflow kinds, so a path is
 * changed in both places. Component file names follow no single pattern (some end in "Formqirta",
 * others in "qirtaForm"), so they can't be derived from the path. `as const` makes the table's
 * properties read-only to the type checker.
 */
export const shenpiRoutes = {
  '/shenpi/huitui': pageWithArgs<HuituiArgs>(() => import('./Huitui.vue')),
  // Takes the list's argument map and drops it.
  '/shenpi/form404': pageWithArgs<Record<string, unknown>>(() => import('./Form404.vue')),
  '/shenpi/shenpi_qingjia_qirta': page(() => import('./Shenpiqingjiaqirta.vue')),
  '/shenpi/shenpi_qingjia_qirtaform': pageWithArgs<FormArgs>(() => import('./ShenpiqingjiaFormqirta.vue')),
  '/shenpi/shenpi_chuchai_qirta': page(() => import('./Shenpichuchaiqirta.vue')),
  '/shenpi/shenpi_chuchai_qirtaform': pageWithArgs<FormArgs>(() => import('./ShenpichuchaiqirtaForm.vue')),
  '/shenpi/shenpi_yongche_qirta': page(() => import('./Shenpiyongcheqirta.vue')),
  '/shenpi/shenpi_yongche_qirtaform': pageWithArgs<FormArgs>(() => import('./ShenpiyongcheFormquov.vue')),
  '/shenpi/shenpi_yongyin_qirta': page(() => import('./Shenpiyongyinqirta.vue')),
  '/shenpi/shenpi_yongyin_qirtaform': pageWithArgs<FormArgs>(() => import('./ShenpiyongyinFormqirta.vue')),
  '/shenpi/shenpi_jiezhang_qirta': page(() => import('./Shenpijiezhangqirta.vue')),
  '/shenpi/shenpi_jiezhang_qirtaform': pageWithArgs<FormArgs>(() => import('./ShenpijiezhangqirtaForm.vue')),
  '/shenpi/shenpi_kezhangshenqing_qirta': page(() => import('./Shenpikezhangshenqingqirta.vue')),
  '/shenpi/shenpi_kezhangshenqing_qirtaform': pageWithArgs<FormArgs>(
    () => import('./ShenpikezhangshenqingqirtaForm.vue'),
  ),
  '/shenpi/shenpi_fukuan_qirta': page(() => import('./Shenpifukuanqirta.vue')),
  '/shenpi/shenpi_fukuan_qirtaform': pageWithArgs<FormArgs>(() => import('./ShenpifukuanFormqirta.vue')),
  '/shenpi/shenpi_shebeishengou_qirta': page(() => import('./Shenpishebeishengouqirta.vue')),
  '/shenpi/shenpi_shebeishengou_qirtaform': pageWithArgs<FormArgs>(
    () => import('./ShenpishebeishengouFormqirta.vue'),
  ),
  '/shenpi/shenpi_hetongshenhe_qirta': page(() => import('./Shenpihetongshenheqirta.vue')),
  '/shenpi/shenpi_hetongshenhe_qirtaform': pageWithArgs<FormArgs>(
    () => import('./ShenpihetongshenheFormqirta.vue'),
  ),
  '/shenpi/shenpi_wenjianshenhe_qirta': page(() => import('./Shenpiwenjianshenheqirta.vue')),
  '/shenpi/shenpi_wenjianshenhe_qirtaform': pageWithArgs<FormArgs>(
    () => import('./ShenpiwenjianshenheFormqirta.vue'),
  ),
} as const;
