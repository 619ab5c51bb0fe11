import { Common } from '../../common/Common';
import { closeEntry, type PageContext } from '../../navigator';

/** The success alert of a form reached from the log-in page: "确定" closes it and the page, back to the log-in. */
export function alertThenClose(page: PageContext, message: string): void {
  Common.alert(false, message, (dialog) => {
    closeEntry(dialog);
    page.close();
  });
}

/** Password fields: what is typed there cannot be copied or cut out. */
export function blockCopy(event: ClipboardEvent): void {
  event.preventDefault();
}
