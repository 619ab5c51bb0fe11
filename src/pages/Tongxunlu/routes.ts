/*
 * Maps the contacts paths to pages imported on first use; only the user card takes arguments, so
 * its entry alone carries an argument type.
 */
import { page, pageWithArgs } from '../../routeDefs';

export interface UserinfoArgs {
  /** The user whose card is shown. */
  UserGuid: string;
}

export const tongxunluRoutes = {
  '/Tongxunlu/searchtongxunlu': page(() => import('./SearchTongxunlu.vue')),
  '/Tongxunlu/Userinfo': pageWithArgs<UserinfoArgs>(() => import('./Userinfo.vue')),
  '/Tongxunlu/selectuser': page(() => import('./SelectUser.vue')),
  '/Tongxunlu/selectusersearch': page(() => import('./SelectUserSearch.vue')),
} as const;
