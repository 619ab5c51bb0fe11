import { page, pageWithArgs } from '../../routeDefs';

export interface TouxiangArgs {
  /** Local path of the picture just taken or picked. */
  picPath: string;
}

export const profileRoutes = {
  '/Profile/ProfileMore': page(() => import('./ProfileMore.vue')),
  '/Profile/Touxiangjiancai': pageWithArgs<TouxiangArgs>(() => import('./Touxiangjiancai.vue')),
} as const;
