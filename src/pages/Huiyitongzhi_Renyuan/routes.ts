/*
 * Maps the meeting-notice paths to pages behind dynamic imports; only the detail page takes
 * arguments, the GUID of the notice to load.
 */
import { page, pageWithArgs } from '../../routeDefs';

export interface NoticeDetailArgs {
  renyuanhuiyitongzhiGuid: string;
}

export const huiyitongzhiRenyuanRoutes = {
  '/Huiyitongzhi_Renyuan/HuiyitongzhiRenyuan': page(() => import('./HuiyitongzhiRenyuan.vue')),
  '/Huiyitongzhi_Renyuan/SendRenyuanhuiyitongzhi': page(() => import('./SendRenyuanhuiyitongzhi.vue')),
  '/Huiyitongzhi_Renyuan/RenyuanhuiyitongzhiDetail': pageWithArgs<NoticeDetailArgs>(
    () => import('./RenyuanhuiyitongzhiDetail.vue'),
  ),
} as const;
