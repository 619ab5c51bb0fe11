import { reactive } from 'vue';

/** A page's load flags, read and cleared by the server-call helper. */
export interface LoadFlags {
  /** No successful reply to the page's load yet: the page body is the full-page spinner. */
  firstLoad: boolean;
  /** A pull-to-refresh is waiting for its reply. */
  refreshing: boolean;
}

/** Fresh flags for one page: { firstLoad: true, refreshing: false }. */
export function useLoadFlags(): LoadFlags {
  return reactive({ firstLoad: true, refreshing: false });
}
