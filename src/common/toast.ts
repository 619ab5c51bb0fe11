import { showToast } from 'vant';
import 'vant/es/toast/style/index';
import { isIOSPlatform } from '../platform/platform';
import { toastZIndex } from './look';

/** The platform's long toast on Android; one second on iOS. */
export const toastDuration = isIOSPlatform ? 1000 : 3500;

/** Shows a message that needs no answer, centred, and returns at once. An empty text shows nothing. */
export function toast(text: string): void {
  // An empty box tells the user nothing (a reply without a message, say).
  if (text === '') return;
  showToast({
    message: text,
    type: 'text',
    position: 'middle',
    duration: toastDuration,
    wordBreak: 'break-word',
    className: 'common-toast',
    zIndex: toastZIndex,
  });
}
