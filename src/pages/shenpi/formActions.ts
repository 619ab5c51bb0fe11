// What the workflow form's buttons do: approve through the opinion sheet, send back, end, withdraw, favourite and
// the flow chart. Every action closes its own sheet, dialog and page by their handles (D1).
import { callServer, createCallGuard } from '../../api/call';
import { Common } from '../../common/Common';
import { toast } from '../../common/toast';
import { isnull } from '../../common/utils';
import { pushNamed } from '../../navigate';
import { closeEntry, openSheet, type EntryHandle, type PageContext } from '../../navigator';
import { firstFailedCheck, opinionMissing, selectedNextStep, stepSubmission } from './formModel';
import SubmitSheet from './SubmitSheet.vue';
import type { WorkflowForm } from './useWorkflowForm';
import { hasAttachments } from './workflowKind';

export const opinionMissingText = '请签署我的处理意见！';
export const noNextStepText = '请选择下一步处理步骤！';

/** Shows a reply's message, when it has one. */
function toastMessage(reply: Record<string, unknown>): void {
  const text = isnull(reply.message);
  if (text !== '') toast(text);
}

export interface FormActionsOptions {
  /** Brings a group's marker to the top of the form (300 ms). */
  scrollToMarker(marker: string): void;
}

export function useFormActions(form: WorkflowForm, page: PageContext, options: FormActionsOptions) {
  const { kind, state, scope } = form;
  // A new application's first step creates it on the server: one request at a time, even after the fail-safe
  // removed the overlay (D2).
  const guard = form.isNew ? createCallGuard() : undefined;

  const instanceGuid = () => state.formEntity.ProcessVersionInstanceGuid ?? null;

  /** The approve button: the kind's required checks, then the opinion sheet. */
  function operate(rowId: unknown): void {
    const failure = firstFailedCheck(kind.groups, scope);
    if (failure) {
      toast(failure.toast);
      options.scrollToMarker(failure.marker);
      return;
    }
    openOptionDialog(rowId);
  }

  /** Empties Common.pageFormEntity in place and opens the full-height submit sheet. */
  function openOptionDialog(rowId: unknown): EntryHandle {
    const sheet = Common.pageFormEntity;
    for (const key of Object.keys(sheet)) delete sheet[key];
    const { handle } = openSheet(
      SubmitSheet,
      {
        optionArgs: {
          BtnRow_ID: rowId,
          ProcessGuid: form.processGuid,
          ProcessVersionInstanceGuid: instanceGuid(),
          WorkItemGuid: form.workItemGuid,
        },
        busy: () => guard?.busy === true,
        onSubmit: () => confirmSubmit(rowId, handle),
      },
      { bare: true, barrierDismissible: false },
    );
    return handle;
  }

  /** "确定提交": the opinion test, then "确定提交？". */
  function confirmSubmit(rowId: unknown, sheet: EntryHandle): void {
    if (guard?.busy) return;
    if (opinionMissing(Common.pageFormEntity)) {
      toast(opinionMissingText);
      return;
    }
    Common.confirm('确定提交？', (dialog) => {
      closeEntry(dialog);
      void operateFunc(rowId, sheet);
    });
  }

  /** Posts the step submission; a success closes the sheet, then the page with "ok". */
  function operateFunc(rowId: unknown, sheet: EntryHandle): Promise<void> {
    const values = Common.pageFormEntity;
    const nextStep = selectedNextStep(values);
    // Without a chosen next step nothing can be sent (D27).
    if (!nextStep) {
      toast(noNextStepText);
      return Promise.resolve();
    }
    const body = stepSubmission({
      entity: state.formEntity,
      rowId,
      processGuid: form.processGuid,
      workItemGuid: form.workItemGuid,
      sheet: values,
      nextStep,
      platform: Common.isAndroidOrIOS,
      device: Common.shebeixinxi,
      attachList: hasAttachments(kind) ? state.attachList : undefined,
      extra: kind.submitKeys?.(scope),
    });
    return callServer({
      path: `${kind.prefix}OperateAction`,
      body,
      guard,
      onSuccess: (reply) => {
        toastMessage(reply);
        closeEntry(sheet);
        page.close('ok');
      },
    });
  }

  /** A send-back button: the send-back page; any result it hands back closes the form with "ok". */
  async function sendBack(): Promise<void> {
    const result = await pushNamed('/shenpi/huitui', {
      huituiUrl: `${kind.prefix}BackAction`,
      WorkItemGuid: form.workItemGuid,
    });
    if (result !== undefined) page.close('ok');
  }

  /** Posts under "操作中..."; a success shows the message and closes the page with "ok", a failure keeps it (D19). */
  function closingAction(path: string, body: Record<string, unknown>): Promise<void> {
    return callServer({
      path,
      body,
      onSuccess: (reply) => {
        toastMessage(reply);
        page.close('ok');
      },
    });
  }

  function finish(): void {
    Common.confirm('确定要结束此流程？', (dialog) => {
      closeEntry(dialog);
      void closingAction(`${kind.prefix}finish`, { ProcessVersionInstanceGuid: instanceGuid() });
    });
  }

  function shouhui(): void {
    Common.confirm('确定要收回？', (dialog) => {
      closeEntry(dialog);
      void closingAction('/WorkFlow/shouhuishixiang', { WorkItemGuid: state.shouhuiWorkItemGuid });
    });
  }

  /** The star toggles on success only; taps before the first load are ignored (D29). */
  function shoucang(): void {
    if (!form.loaded.value) return;
    void callServer({
      path: '/WorkFlow/shoucang',
      body: { ProcessVersionInstanceGuid: instanceGuid() },
      onSuccess: (reply) => {
        toastMessage(reply);
        state.isshoucang = state.isshoucang === 0 ? 1 : 0;
      },
    });
  }

  function flowChart(): void {
    if (!form.loaded.value) return;
    void pushNamed('/Workflow/flowprocess', {
      ProcessGuid: form.processGuid,
      ProcessVersionInstanceGuid: instanceGuid(),
    });
  }

  return { operate, openOptionDialog, operateFunc, sendBack, finish, shouhui, shoucang, flowChart };
}
