// What the two template editor pages do: the record is edited in place and sent whole; the handler is a choice
// of its own, copied into the record only when saving. A refused or failed save keeps everything typed.
import { reactive } from 'vue';
import { callServer, type CallGuard } from '../../api/call';
import { Common } from '../../common/Common';
import { pushNamed } from '../../navigate';
import { applyHandler, handlerFromPick, templateProblem, type TemplateHandler } from './templateRecord';

export interface TemplateEditorOptions {
  /** "/Opinion_My/Add" or "/Opinion_My/Update". */
  savePath: string;
  /** Closes the page with its result ("ok" after a save). */
  close(result?: unknown): void;
  /** A creating save ignores further taps until its request has settled. */
  guard?: CallGuard;
}

export function createTemplateEditor(start: Record<string, unknown>, options: TemplateEditorOptions) {
  const record = reactive<Record<string, unknown>>({ ...start });
  const handler = reactive<TemplateHandler>({});

  /** The record of the server's answer (edit page), every key kept as it came. */
  function load(source: Record<string, unknown>, sourceHandler: TemplateHandler): void {
    Object.assign(record, source);
    Object.assign(handler, sourceHandler);
  }

  function setField(key: 'Opinion_Content' | 'OrderNumber', text: string): void {
    record[key] = text;
  }

  async function chooseUser(): Promise<void> {
    const pending = pushNamed('/Tongxunlu/selectuser');
    if (!pending) return;
    const picked = handlerFromPick(await pending);
    if (picked) Object.assign(handler, picked);
  }

  function clearHandler(): void {
    delete handler.ToUserGuid;
    delete handler.ToUserName;
    delete handler.ToOUGuid;
  }

  function save(): void {
    if (options.guard?.busy) return;
    const problem = templateProblem(record);
    if (problem) {
      Common.toast(problem);
      return;
    }
    applyHandler(record, handler);
    void callServer({
      path: options.savePath,
      body: { FormEntityData: record },
      closeKeyboard: true,
      guard: options.guard,
      onSuccess(reply) {
        Common.toast(Common.isnull(reply.message));
        options.close('ok');
      },
    });
  }

  return { record, handler, load, setField, chooseUser, clearHandler, save };
}

export type TemplateEditor = ReturnType<typeof createTemplateEditor>;
