// One request of a flow that lays its own overlay over several requests (an upload and its registration, a rename
// and the file service's move).
import { callServer, type CallSpec } from '../../api/call';
import type { OverlayHandle } from '../../common/overlay';
import { toast } from '../../common/toast';

/** A reply that is no reply envelope at all: the step failed, and says so. */
export const unexpectedReplyText = '服务器返回异常，请重试！';

/** An overlay the step must leave up (a later step of the same flow removes it). */
export const keepOverlay: OverlayHandle = { remove() {} };

/**
 * Sends one request without an overlay of its own; `mask` goes before the reply is used, and a failure is told as
 * usual (log-in on "403", the message, the transport's text; an answer that is no envelope is told too). Resolves
 * with the successful reply, or the bare answer of a call with `envelope: false`; null after any failure.
 */
export function step(mask: OverlayHandle, spec: CallSpec): Promise<unknown> {
  return new Promise((resolve) => {
    let result: unknown = null;
    let told = false;
    void callServer({
      ...spec,
      work: 'quiet',
      onSuccess(reply) {
        mask.remove();
        result = reply;
      },
      onAnswer(data) {
        mask.remove();
        result = data;
      },
      onFailureReply(reply) {
        mask.remove();
        told = true;
        return spec.onFailureReply?.(reply);
      },
      onTransportFailure(err) {
        mask.remove();
        told = true;
        return spec.onTransportFailure?.(err);
      },
      onDone: () => {
        mask.remove();
        if (result === null && !told && spec.envelope !== false) toast(unexpectedReplyText);
        resolve(result);
      },
    });
  });
}
