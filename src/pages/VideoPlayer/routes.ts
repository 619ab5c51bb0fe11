import { pageWithArgs } from '../../routeDefs';

export interface VideoPlayArgs {
  /** The video's full address (the file service root + the stored path). */
  FilePath: string;
}

export const videoPlayerRoutes = {
  '/VideoPlayer/VideoPlay': pageWithArgs<VideoPlayArgs>(() => import('./VideoPlay.vue')),
} as const;
