import { page } from '../../routeDefs';

export const selectFileRoutes = {
  /** Closes with the chosen file's full local path; back closes it with nothing. */
  '/SelectFile/selectfile': page(() => import('./SelectFile.vue')),
} as const;
