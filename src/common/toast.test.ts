/*
 * Follows one toast through its life on a fake clock, from drawn to hidden.
 */
import { closeToast } from 'vant';
import { afterEach, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import { toast, toastDuration } from './toast';

afterEach(() => {
  closeToast(true);
  vi.useRealTimers();
});

/**
 * Hidden toasts can remain in the document, so presence alone does not count as shown.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none');

test('a message shows centred for the long duration; an empty one shows nothing', async () => {
  vi.useFakeTimers();
  toast('');
  await nextTick();
  expect(shown()).toHaveLength(0);

  toast('网络超时，请重试！');
  await nextTick();
  const [box] = shown();
  expect(box?.textContent).toBe('网络超时，请重试！');
  expect(box?.classList).toContain('common-toast');
  expect(box?.classList).toContain('van-toast--middle');

  // Still visible one millisecond before its time; the further second leaves room for closing.
  await vi.advanceTimersByTimeAsync(toastDuration - 1);
  expect(shown()).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1000);
  expect(shown()).toHaveLength(0);
});
