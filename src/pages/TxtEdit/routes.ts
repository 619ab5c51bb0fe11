import { pageWithArgs } from '../../routeDefs';

export interface TxtFileArgs {
  /** The stored path on the file service, without its root. */
  FilePath: string;
  /** The name shown as the title. */
  FileName: string;
}

export const txtEditRoutes = {
  '/TxtEdit/txtedit': pageWithArgs<TxtFileArgs>(() => import('./TxtEdit.vue')),
  '/TxtEdit/TxtView': pageWithArgs<TxtFileArgs>(() => import('./TxtView.vue')),
} as const;
