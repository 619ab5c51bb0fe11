// One entry of the processing history, worked out from its work item record.
import { dateText } from './formModel';

export const waitingText = '（暂未处理）';

export const historyColors = {
  waiting: 'rgba(247, 130, 16, 0.8)',
  sentBack: '#FD4C74',
  processed: 'rgba(69, 191, 45, 0.6)',
} as const;

export interface HistoryEntry {
  activityName: string;
  /** The opinion as HTML, or null for a waiting step (which shows the waiting text instead). */
  opinionHtml: string | null;
  handler: string;
  operateType: string;
  /** The operate-type line is red for a send-back, whatever the step's state. */
  operateSentBack: boolean;
  color: string;
  /** "yyyy-MM-dd HH:mm" of a processed step ("" when it has none); null for a waiting step (no time line). */
  finishTime: string | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** Waiting means "HasFinished" absent or null; any value at all, false or 0 too, is a processed step. */
export function historyEntry(record: Record<string, unknown>): HistoryEntry {
  const waiting = record.HasFinished === undefined || record.HasFinished === null;
  const operateType = text(record.OperateType);
  const sentBack = operateType === '退回';
  return {
    activityName: text(record.ActivityName),
    opinionHtml: waiting ? null : text(record.OptionContent),
    handler: `${text(record.OwnerUserName)}【${text(record.OUName)}】`,
    operateType,
    operateSentBack: sentBack,
    color: waiting ? historyColors.waiting : sentBack ? historyColors.sentBack : historyColors.processed,
    finishTime: waiting ? null : dateText(record.FinishTime, true),
  };
}
