import type { ChoiceItem } from '../../common/Common';
import { page, pageWithArgs } from '../../routeDefs';

export interface BijiViewArgs {
  /** The note's identifier; absent for a new note. */
  yunbijiGuid?: string | null;
  /** The note list's own category chips (the same list, not a copy): the note page moves their marks. */
  fenleiList: ChoiceItem[];
}

export const yunbijiRoutes = {
  '/Yunbiji/Yunbiji': page(() => import('./Yunbiji.vue')),
  '/Yunbiji/BijiView': pageWithArgs<BijiViewArgs>(() => import('./BijiView.vue')),
} as const;
