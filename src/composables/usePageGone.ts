import { getCurrentInstance, onBeforeUnmount } from 'vue';

/**
 * Whether the page that called it has been left. A reply that comes back after that changes nothing on it, and
 * its 403 opens no log-in page for it: `goneOn403` is the `onFailureReply` that says so.
 */
export function usePageGone() {
  let gone = false;
  // Outside a component (a helper's own test) there is no page to leave.
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true));
  const isGone = () => gone;
  const goneOn403 = (reply: Record<string, unknown>) => gone && reply.statusCode === '403';
  return { isGone, goneOn403 };
}
