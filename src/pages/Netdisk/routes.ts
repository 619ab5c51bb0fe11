import { pageWithArgs } from '../../routeDefs';

export interface RightArgs {
  /** The drive item whose grants are shown. */
  FileGuid: string;
}

// The drive page itself is no route: the home frame builds the root, and the page pushes its sub-folders and search.
export const netdiskRoutes = {
  '/Netdisk/right': pageWithArgs<RightArgs>(() => import('./Right.vue')),
} as const;
