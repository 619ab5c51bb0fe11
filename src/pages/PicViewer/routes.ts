import { pageWithArgs } from '../../routeDefs';

export interface PicViewerArgs {
  /** The picture's full address (the file service root + the stored path, or a picture in a mail or notice). */
  FilePath: string;
}

export const picViewerRoutes = {
  '/PicViewer/picviewer': pageWithArgs<PicViewerArgs>(() => import('./PicViewer.vue')),
} as const;
