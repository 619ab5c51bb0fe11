/*
 * Maps the two information paths to pages imported on demand; the detail path also declares its
 * typed arguments.
 */
import { page, pageWithArgs } from '../../routeDefs';

export interface InfoArgs {
  /** The item's identifier. */
  InfoGuid: string;
}

export const informationRoutes = {
  '/Information_Info/InformationInfo': page(() => import('./InformationInfo.vue')),
  '/Information_Info/Info': pageWithArgs<InfoArgs>(() => import('./Info.vue')),
} as const;
