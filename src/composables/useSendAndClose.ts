// The send of an editor whose request creates a record (a notice, an out-of-office message): the reply's message
// as a toast and the page closed with "ok", so the list behind it reloads.
import { callServer, createCallGuard } from '../api/call';
import { Common } from '../common/Common';
import { isnull } from '../common/utils';
import { usePage } from '../navigator';
import { usePageGone } from './usePageGone';

export function useSendAndClose() {
  const page = usePage();
  // The request creates a record: never sent twice while it is under way (D2).
  const guard = createCallGuard();
  const { goneOn403 } = usePageGone();

  function send(path: string, body: Record<string, unknown>): void {
    void callServer({
      path,
      work: 'action',
      guard,
      closeKeyboard: true,
      body,
      onSuccess(reply) {
        Common.toast(isnull(reply.message));
        page.close('ok');
      },
      // Everything typed stays for another try (D19); a page already left opens no log-in page.
      onFailureReply: goneOn403,
    });
  }

  return { send };
}
