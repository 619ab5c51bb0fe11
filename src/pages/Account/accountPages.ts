import { Common } from '../../common/Common';
import { closeEntry, stack, type PageContext } from '../../navigator';

/**
 * The success alert of a form reached from the log-in page: "确定" closes it and the page, back to the log-in.
 * A success that arrives after the page was left shows nothing: the alert would stand over another page.
 */
export function alertThenClose(page: PageContext, message: string): void {
  if (!stack.find(page.handle)) return;
  Common.alert(false, message, (dialog) => {
    closeEntry(dialog);
    page.close();
  });
}

/** Password fields: what is typed there cannot be copied or cut out. */
export function blockCopy(event: ClipboardEvent): void {
  event.preventDefault();
}
